// The three detail screens of the document library: one document, asked for
// on every show; each screen draws what its type holds.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { displayUrl } from '@/app/ui/media';
import { materialDetail, type LibraryDocument } from '@/api/library';
import { guardThen, type PageToken } from '@/app/session/session';
import { loadDocumentCache } from '@/features/equipment';
import { queryId } from '@/api/read';

type Id = number | string;

/** Said by "下载资料" on a document that has no file. */
export const NO_FILE_MSG = '暂无附件';

export function createLibraryDocumentPage(ctx: PageContext) {
  const state = reactive({ token: false as PageToken, id: 0 as Id, doc: null as LibraryDocument | null });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await materialDetail(ctx.api, { token: state.token, id: state.id });
      if (!r.ok || !r.data) return;
      state.doc = { ...r.data, enclosure_url: displayUrl(ctx.ossuri, r.data.enclosure_url) };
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

export type LibraryDocumentPage = ReturnType<typeof createLibraryDocumentPage>;
