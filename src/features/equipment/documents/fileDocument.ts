// A document of files: one download button per file, through the document cache.

import type { PageContext } from '@/app/pages/context';
import { downFile } from './documentCache';
import { useDocumentById } from './documentById';

export const createFileDocumentPage = (ctx: PageContext) => {
  const doc = useDocumentById(ctx, { name: '', files: [] as string[], loaded: false }, (s, data) => {
    s.name = data.name;
    s.files = data.data_url.map((k) => ctx.ossuri + k);
    s.loaded = true;
  });
  const { state } = doc;
  return {
    ...doc,
    /** The button of the file at `index` (from 0). */
    downFile(index: number) {
      const url = state.files[index];
      return url === undefined ? Promise.resolve() : downFile(ctx, url);
    },
  };
};

export type FileDocumentPage = ReturnType<typeof createFileDocumentPage>;
