// A document of files: one download button per file, through the document cache.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { downFile } from './documentCache';
import { queryId, text, type Id } from './records';

/**
 * Loads one document by the query's id and keeps its name and full file addresses for the download
 * buttons. onLoad stores the id, onShow hands getData to guardThen, and downFile picks its address
 * from the list left by the last good reply.
 */
const createFileDocument = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, id: 0 as Id, name: '', files: [] as string[], loaded: false });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await ctx.api.post<unknown>('/api/equipment/equipmentDataDetail', { token: state.token, id: state.id }, { overlay: true });
      // A failed or non-object reply changes nothing: files from an earlier show stay listed.
      if (!r.ok || !isRecord(r.data)) return;
      state.name = text(r.data.name);
      state.files = Array.isArray(r.data.data_url) ? r.data.data_url.map((k) => ctx.ossuri + text(k)) : [];
      state.loaded = true;
    },
    /** The button of the file at `index` (from 0). */
    downFile(index: number) {
      const url = state.files[index];
      // With two files, index 2 gives undefined and settles at once without a download.
      return url === undefined ? Promise.resolve() : downFile(ctx, url);
    },
  };
  return page;
};

export default createFileDocument;
export type FileDocumentPage = ReturnType<typeof createFileDocument>;
