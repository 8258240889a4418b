// A document of pictures (with the preview) or of HTML content.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { sameCode } from '../../app/codes';
import { displayUrl } from '../../app/media';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { idOf, queryId, text, type Id } from './records';

/**
 * Shows one document as pictures or as HTML, decided by its data_type. getData turns the raw reply
 * into this shape through readDocument, and isPictures, isHtml and previewImage all read the kept
 * state.doc. onLoad must run before onShow, since the request uses the id it stores.
 */
export interface EquipmentDocument {
  name: string;
  data_type: Id;
  /** Display addresses (an empty entry stays empty). */
  data_url: string[];
  content: string;
}

/**
 * Reads an unchecked reply field by field; a data_url that is not an array gives an empty list, so
 * callers can index it without a test.
 */
export function readDocument(data: Record<string, unknown>, ossuri: string): EquipmentDocument {
  const urls = Array.isArray(data.data_url) ? data.data_url.map(text) : [];
  return { name: text(data.name), data_type: idOf(data.data_type), data_url: urls.map((k) => displayUrl(ossuri, k)), content: text(data.content) };
}

const createDocumentView = (ctx: PageContext) => {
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
      const r = await ctx.api.post<unknown>('/api/equipment/equipmentDataDetail', { token: state.token, id: state.id }, { overlay: true });
      if (r.ok && isRecord(r.data)) state.doc = readDocument(r.data, ctx.ossuri);
    },
    get isPictures() {
      // Until the first good reply doc is null, so this and isHtml are both false.
      return !!state.doc && sameCode(state.doc.data_type, 2);
    },
    get isHtml() {
      return !!state.doc && sameCode(state.doc.data_type, 1);
    },
    previewImage(index: number) {
      const urls = state.doc?.data_url ?? [];
      // An empty entry or an index past the end opens nothing. The whole list is passed, empty
      // entries included, so index still points at the tapped picture.
      if (urls[index]) ctx.imagePreview.show(urls, index);
    },
  };
  return page;
};

export default createDocumentView;
export type DocumentViewPage = ReturnType<typeof createDocumentView>;
