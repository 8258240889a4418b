// A document of pictures (with the preview) or of HTML content.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { sameCode } from '../../../app/codes';
import { displayUrl } from '../../../app/media';
import { guardThen, type PageToken } from '../../../app/session';
import { equipmentDataDetail, type EquipmentDocumentData } from '../../../api/equipment';
import { queryId, type Id } from '../records';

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
  const state = reactive({ token: false as PageToken, id: 0 as Id, doc: null as EquipmentDocument | null });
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
      if (r.ok && r.data) state.doc = shownDocument(r.data, ctx.ossuri);
    },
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
