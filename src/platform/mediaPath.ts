// Local media paths and file names, shared by the web and the native files
// and by the uploader's object names.

/** Where media kept for a later upload live; "_doc/" is the app's private data folder. */
export const MEDIA_DIR = '_doc/media/';

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', mp4: 'video/mp4', mp3: 'audio/mpeg' };

export const mimeOf = (ext: string) => MIME[ext.toLowerCase()] ?? 'application/octet-stream';

/** Only a plain extension goes into a file name. */
function cleanExt(ext: string): string {
  const e = ext.replace(/^\./, '').toLowerCase();
  if (!/^[a-z0-9]{1,8}$/.test(e)) throw new Error(`bad file extension: ${ext}`);
  return e;
}

/** Our own media paths only: no other folder, no "..". */
export function isMediaPath(path: string): boolean {
  return path.startsWith(MEDIA_DIR) && /^[A-Za-z0-9_-]+\.[a-z0-9]{1,8}$/.test(path.slice(MEDIA_DIR.length));
}

/** Time plus random letters, without extension: unique enough within one folder. */
export function uniqueName(now = Date.now()): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const rnd = new Uint8Array(10);
  globalThis.crypto.getRandomValues(rnd);
  let s = '';
  for (const b of rnd) s += alphabet[b % alphabet.length];
  return `${now}${s}`;
}

/** A new path for a media file with this extension. */
export const newMediaPath = (ext: string) => `${MEDIA_DIR}${uniqueName()}.${cleanExt(ext)}`;
