// A document of pictures (with the preview) or of HTML content.

import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { displayUrl } from '@/app/ui/media';
import type { EquipmentDocumentData } from '@/api/equipment';
import type { Id } from '../records';
import { useDocumentById } from './documentById';

export interface EquipmentDocument {
  name: string;
  data_type: Id;
  /** Display addresses (an empty entry stays empty). */
  data_url: string[];
  content: string;
}

/** The document with its object keys as display addresses. */
export function shownDocument(data: EquipmentDocumentData, ossuri: string): EquipmentDocument {
  return { ...data, data_url: data.data_url.map((k) => displayUrl(ossuri, k)) };
}

export const createDocumentViewPage = (ctx: PageContext) => {
  const doc = useDocumentById(ctx, { doc: null as EquipmentDocument | null }, (s, data) => {
    s.doc = shownDocument(data, ctx.ossuri);
  });
  const { state } = doc;
  const page = {
    ...doc,
    get isPictures() {
      return !!state.doc && sameCode(state.doc.data_type, 2);
    },
    get isHtml() {
      return !!state.doc && sameCode(state.doc.data_type, 1);
    },
    previewImage(index: number) {
      const urls = state.doc?.data_url ?? [];
      if (urls[index]) ctx.imagePreview.show(urls, index);
    },
  };
  return page;
};

export type DocumentViewPage = ReturnType<typeof createDocumentViewPage>;
