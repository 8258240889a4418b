// The space detail (by id and tab) and the asset detail (by id): a name and a picture.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, type PageToken } from '@/app/session/session';
import { spaceDetail } from '@/api/equipment';
import { type Id } from '../records';
import { queryId } from '@/api/read';

/**
 * The kind changes nothing but the request; state, loading and preview are the same for both.
 */
export function createPlaceDetailPage(ctx: PageContext, kind: 'space' | 'asset') {
  const state = reactive({ token: false as PageToken, id: 0 as Id, type: 0 as Id, name: '', pic: '' });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
      // An absent type counts as 0, which is also the index of the first space tab.
      state.type = queryId(query.type);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      // Both kinds use the same request function, and only a space sends `type`.
      const r = await spaceDetail(
        ctx.api,
        ctx.ossuri,
        kind === 'space' ? { token: state.token, id: state.id, type: state.type } : { token: state.token, id: state.id },
      );
      // A failed or empty reply leaves the name and picture of the last good load on screen.
      if (!r.ok || !r.data) return;
      state.name = r.data.name;
      state.pic = r.data.pic;
    },
    previewImage() {
      if (state.pic) ctx.imagePreview.show([state.pic], 0);
    },
  };
  return page;
}

export type PlaceDetailPage = ReturnType<typeof createPlaceDetailPage>;
