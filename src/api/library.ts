// The library family: the documents of one kind by keyword, and one document.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asList, settle } from './read';

const LIBRARY_PATHS = {
  list: '/api/material/list',
  detail: '/api/material/detail',
} as const;

type Id = number | string;

export interface LibraryEntry {
  id: Id;
  material_name: string;
  type: Id;
}

export interface LibraryDocument {
  type: Id;
  material_name: string;
  material_content: string;
  enclosure_name: string;
  /** Object key or address of the file or the video ('' when none). */
  enclosure_url: string;
}

const libId = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : replyText(v));

const readEntries = asList((v): LibraryEntry[] =>
  v.filter(isRecord).map((e) => ({ id: libId(e.id), material_name: replyText(e.material_name), type: libId(e.type) })),
);

/** Undefined for a reply without the document: the screen keeps what it showed. */
function readDocument(v: unknown): LibraryDocument | undefined {
  if (!isRecord(v)) return undefined;
  return {
    type: libId(v.type),
    material_name: replyText(v.material_name),
    material_content: replyText(v.material_content),
    enclosure_name: replyText(v.enclosure_name),
    enclosure_url: replyText(v.enclosure_url),
  };
}

export const materialList = (api: Api, f: { token: PageToken; key_word: string; type: Id; page: number; size: number }) =>
  settle(api.post(LIBRARY_PATHS.list, { token: f.token, key_word: f.key_word, type: f.type, page: f.page, size: f.size }, { overlay: true }), readEntries);

export const materialDetail = (api: Api, f: { token: PageToken; id: Id }) =>
  settle(api.post(LIBRARY_PATHS.detail, { token: f.token, id: f.id }, { overlay: true }), readDocument);
