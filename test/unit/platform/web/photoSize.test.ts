// The photo sized for the network: the long side brought to 1920 px in either
// orientation, and every photo that need not or cannot be scaled sent as it came.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitPhoto } from '@/platform/web/photoSize';

/** Decodes to the size given (or fails), and encodes what was drawn as a blob naming its size. */
function fakeImageEngine(decoded: { width: number; height: number } | 'undecodable', encodes = true) {
  const closed: boolean[] = [];
  vi.stubGlobal('createImageBitmap', async (_: Blob, opts: ImageBitmapOptions) => {
    expect(opts.imageOrientation).toBe('from-image');
    if (decoded === 'undecodable') throw new DOMException('cannot decode', 'InvalidStateError');
    const i = closed.push(false) - 1;
    return { ...decoded, close: () => (closed[i] = true) };
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        return { drawImage: () => {}, imageSmoothingEnabled: false, imageSmoothingQuality: 'low' };
      }
      convertToBlob(o: { type: string; quality: number }) {
        return Promise.resolve(encodes ? new Blob([`${this.width}x${this.height} q${o.quality}`], { type: o.type }) : null);
      }
    },
  );
  return closed;
}

afterEach(() => vi.unstubAllGlobals());

describe('fitPhoto', () => {
  const camera = new Blob(['camera file'], { type: 'image/jpeg' });

  it.each([
    { name: 'a landscape camera photo', decoded: { width: 4000, height: 3000 }, sent: '1920x1440 q0.8' },
    { name: 'a photo the camera held upright', decoded: { width: 3000, height: 4000 }, sent: '1440x1920 q0.8' },
    { name: 'a panorama', decoded: { width: 9000, height: 1000 }, sent: '1920x213 q0.8' },
  ])('$name is scaled to 1920 px on its long side as a JPEG', async ({ decoded, sent }) => {
    const closed = fakeImageEngine(decoded);
    const out = await fitPhoto(camera);
    expect(out.type).toBe('image/jpeg');
    expect(await out.text()).toBe(sent);
    expect(closed).toEqual([true]);
  });

  it.each([
    { name: 'a photo already 1920 px long', decoded: { width: 1920, height: 1080 } as const, encodes: true },
    { name: 'a file that cannot be decoded', decoded: 'undecodable' as const, encodes: true },
    { name: 'a photo the canvas cannot encode', decoded: { width: 4000, height: 3000 } as const, encodes: false },
  ])('$name is sent as it came', async ({ decoded, encodes }) => {
    fakeImageEngine(decoded, encodes);
    expect(await fitPhoto(camera)).toBe(camera);
  });
});
