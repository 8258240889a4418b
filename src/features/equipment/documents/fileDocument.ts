// A document of files: one download button per file, through the document cache.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { guardThen, type PageToken } from '../../../app/session';
import { downFile } from './documentCache';
import { equipmentDataDetail } from '../../../api/equipment';
import { queryId, type Id } from '../records';

export const createFileDocumentPage = (ctx: PageContext) => {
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
      const r = await equipmentDataDetail(ctx.api, { token: state.token, id: state.id });
      if (!r.ok || !r.data) return;
      state.name = r.data.name;
      state.files = r.data.data_url.map((k) => ctx.ossuri + k);
      state.loaded = true;
    },
    /** The button of the file at `index` (from 0). */
    downFile(index: number) {
      const url = state.files[index];
      return url === undefined ? Promise.resolve() : downFile(ctx, url);
    },
  };
  return page;
};

export type FileDocumentPage = ReturnType<typeof createFileDocumentPage>;
