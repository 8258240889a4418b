// Photos are sent, and kept offline, at a size fit for mobile data: a camera
// file of several MB becomes a JPEG of at most PHOTO_LONG_SIDE px on its long
// side, turned as the camera held it. A photo already that small is kept as
// it came, and so is a file the web view cannot decode: nothing picked is lost.

export const PHOTO_LONG_SIDE = 1920;
export const PHOTO_QUALITY = 0.8;

/** Where the scaled pixels are drawn and encoded; a page canvas where OffscreenCanvas is missing. */
function encoder(width: number, height: number): { ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null; encode(): Promise<Blob | null> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { ctx: canvas.getContext('2d'), encode: () => canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { ctx: canvas.getContext('2d'), encode: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY)) };
}

/** The photo as it is sent: scaled down to PHOTO_LONG_SIDE, or the same blob when it need not or cannot be. */
export async function fitPhoto(photo: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return photo;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    return photo;
  }
  try {
    const long = Math.max(bitmap.width, bitmap.height);
    if (long <= PHOTO_LONG_SIDE) return photo;
    const scale = PHOTO_LONG_SIDE / long;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const { ctx, encode } = encoder(width, height);
    if (!ctx) return photo;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const scaled = await encode();
    return scaled && scaled.size > 0 ? scaled : photo;
  } catch {
    return photo;
  } finally {
    bitmap.close();
  }
}
