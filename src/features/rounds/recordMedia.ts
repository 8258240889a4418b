// The photos of a round's record: online each photo is uploaded at once and
// held by its object key; offline it is kept in the app's own media files and
// held by its local path, which the reconnect upload later replaces by a key.
// `mediaPath` is what is sent or stored, `mediaPathList` what is shown (the
// display address online, the local path offline), in step by index.
// Local paths are shown through object addresses made on demand (`src`).

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { mediaDisplayUrl } from '../../app/media';
import { REQUEST_FAILED_MSG, isRecord } from '../../app/reply';
import { isMediaPath } from '../../platform/mediaPath';

export interface MediaItem {
  url: string;
  type: 1 | 2;
}

type MediaCtx = Pick<PageContext, 'images' | 'uploadFile' | 'localMedia' | 'loading' | 'hideLoading' | 'toast' | 'ossuri' | 'log'>;

/** A media list as stored or sent (JSON text or a list); entries without a file are left out. */
export function readMediaList(v: unknown): MediaItem[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    if (v.trim() === '') return [];
    list = JSON.parse(v);
  }
  if (!Array.isArray(list)) throw new Error('media is not a list');
  return list.flatMap((m) => (isRecord(m) && typeof m.url === 'string' && m.url !== '' ? [{ url: m.url, type: Number(m.type) === 2 ? 2 : 1 } as MediaItem] : []));
}

/** The list's wire form: keys in the order url, type. */
export const mediaJson = (items: readonly MediaItem[]): string => JSON.stringify(items.map((m) => ({ url: m.url, type: m.type })));

export function useRecordMedia(ctx: MediaCtx) {
  const state = reactive({
    mediaPath: [] as MediaItem[],
    mediaPathList: [] as string[],
    showChoose: false,
    /** Object addresses of local files, by path. */
    local: {} as Record<string, string>,
    /** The address of the video playing in the full-screen layer, or empty. */
    playing: '',
    /** The photo preview: addresses and the one shown first. */
    preview: null as { urls: string[]; start: number } | null,
  });
  let offline = false;
  let disposed = false;

  /** Makes a local file showable; a missing file shows nothing (the placeholder). */
  const showLocal = (path: string) => {
    if (!isMediaPath(path) || path in state.local) return;
    state.local[path] = '';
    ctx.localMedia.showUrl(path).then(
      (u) => {
        if (disposed) ctx.localMedia.release(u);
        else state.local[path] = u;
      },
      (e: unknown) => ctx.log('local file not shown', path, e),
    );
  };

  const media = {
    state,
    /** Offline the captures are kept on the device. */
    setOffline(on: boolean) {
      offline = on;
    },
    /** The address to draw for a shown value: a local path through its object address. */
    src(v: string): string {
      return isMediaPath(v) ? (state.local[v] ?? '') : v;
    },
    showLocal,
    /** Online media of a loaded task: keys kept for sending, full addresses for display. */
    setOnline(items: MediaItem[]) {
      state.mediaPath = items.map((m) => ({ ...m }));
      state.mediaPathList = items.map((m) => mediaDisplayUrl(ctx.ossuri, m.url));
    },
    /** Media of a stored row: local paths both ways. */
    setStored(items: MediaItem[]) {
      state.mediaPath = items.map((m) => ({ ...m }));
      state.mediaPathList = items.map((m) => m.url);
      for (const m of items) showLocal(m.url);
    },
    openChoose() {
      state.showChoose = true;
    },
    cancel() {
      state.showChoose = false;
    },
    /** "拍照": one photo, uploaded (online) or kept on the device (offline). */
    async chooseImage() {
      state.showChoose = false;
      let path: string | null;
      try {
        path = await ctx.images.pickImage('camera');
      } catch (e) {
        ctx.log('camera failed', e);
        return;
      }
      if (!path) return;
      ctx.loading();
      try {
        if (offline) {
          const local = await ctx.localMedia.keep(path, 'png');
          if (disposed) return;
          state.mediaPath.push({ url: local, type: 1 });
          state.mediaPathList.push(local);
          showLocal(local);
        } else {
          const up = await ctx.uploadFile(path, 'images/', 'png');
          if (disposed) return;
          state.mediaPath.push({ url: up.key, type: 1 });
          state.mediaPathList.push(up.url);
        }
      } catch (e) {
        ctx.log('photo not kept', e);
        if (!disposed) ctx.toast(REQUEST_FAILED_MSG);
      } finally {
        ctx.hideLoading();
      }
    },
    delMedia(index: number) {
      state.mediaPath.splice(index, 1);
      state.mediaPathList.splice(index, 1);
    },
    previewMedia(index: number) {
      const item = state.mediaPath[index];
      if (!item) return;
      if (item.type === 2) {
        state.playing = media.src(state.mediaPathList[index]);
        return;
      }
      const photos = state.mediaPath.map((m, i) => ({ m, url: media.src(state.mediaPathList[i]) })).filter((x) => x.m.type === 1);
      state.preview = { urls: photos.map((x) => x.url), start: Math.max(0, photos.findIndex((x) => x.m === item)) };
    },
    closePalyVideoMask() {
      state.playing = '';
    },
    closePreview() {
      state.preview = null;
    },
    mediaField: () => mediaJson(state.mediaPath),
    dispose() {
      disposed = true;
      for (const u of Object.values(state.local)) if (u) ctx.localMedia.release(u);
    },
  };
  return media;
}

export type RecordMedia = ReturnType<typeof useRecordMedia>;
