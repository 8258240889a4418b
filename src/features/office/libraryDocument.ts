// The three detail screens of the document library: one document, asked for
// on every show; each screen draws what its type holds.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { sameCode } from '../../app/codes';
import { displayUrl } from '../../app/media';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { loadDocumentCache } from '../equipment';
import { libId, libQueryId, libText } from './ziliao';

type Id = number | string;

/** Said by "下载资料" on a document that has no file. */
export const NO_FILE_MSG = '暂无附件';

export interface LibraryDocument {
  type: Id;
  material_name: string;
  material_content: string;
  enclosure_name: string;
  /** The full address of the file or the video ('' when none). */
  enclosure_url: string;
}

export function createLibraryDocument(ctx: PageContext) {
  const state = reactive({ token: false as PageToken, id: 0 as Id, doc: null as LibraryDocument | null });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = libQueryId(query.id);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await ctx.api.post<unknown>('/api/material/detail', { token: state.token, id: state.id }, { overlay: true });
      if (!r.ok || !isRecord(r.data)) return;
      const d = r.data;
      state.doc = {
        type: libId(d.type),
        material_name: libText(d.material_name),
        material_content: libText(d.material_content),
        enclosure_name: libText(d.enclosure_name),
        enclosure_url: displayUrl(ctx.ossuri, libText(d.enclosure_url)),
      };
    },
    isType: (t: number) => !!state.doc && sameCode(state.doc.type, t),
    /** The file's name; a document without one is named by its title, so the screen is never blank. */
    fileName: () => state.doc?.enclosure_name || state.doc?.material_name || '',
    /** "下载资料": the document cache opens the saved copy or downloads it. */
    async downFile() {
      const url = state.doc?.enclosure_url ?? '';
      if (state.doc && !url) {
        ctx.toast(NO_FILE_MSG);
        return;
      }
      const { downFile } = await loadDocumentCache();
      await downFile(ctx, url);
    },
  };
  return page;
}

export type LibraryDocumentPage = ReturnType<typeof createLibraryDocument>;
