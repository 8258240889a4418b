// Where saved document files live and what they are called: a name taken
// from the file's address can never leave the documents folder.

import { uniqueName } from './mediaPath';

const DOCUMENT_DIR = '_doc/documents/';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  zip: 'application/zip',
};

/** The last segment of a name or address, reduced to safe letters. */
export function safeFileName(name: string): string {
  const last = name.split(/[?#]/)[0].split('/').pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // keep it as written
  }
  const clean = decoded.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return clean.slice(-80) || 'file';
}

/** A new path in the documents folder for a file of this name. */
export const documentPath = (name: string) => `${DOCUMENT_DIR}${uniqueName()}-${safeFileName(name)}`;

export function isDocumentPath(path: string): boolean {
  return path.startsWith(DOCUMENT_DIR) && /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(path.slice(DOCUMENT_DIR.length));
}

function extOf(path: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(path);
  return m ? m[1].toLowerCase() : '';
}

/** The type a viewer is given: by extension, else as sent; never one that runs. */
export function viewerType(sent: string, path: string): string {
  const t = TYPES[extOf(path)] ?? sent ?? '';
  return /html|xml|svg|javascript|ecmascript/i.test(t) || !t ? 'application/octet-stream' : t;
}
