// MediaCapture: camera photos, camera videos and hold-to-talk voice notes,
// each uploaded as soon as it exists, with the permission checks and
// PermissionMask. It sends no request of its own: the form sends the lists.
//
// How a form page holds one:
//   const capture = useMediaCapture(ctx);            // { endRecordOnOpen: false } for the sheet
//                                                    // opener that leaves a recording running
//   page = { state, capture, ...
//     onLoad(q)  { capture.onLoad(); ... }           // recorder notice + microphone check
//     onBackPress() { capture.stopPlayback(); }      // the forms whose back key stops playback
//     onUnload() { capture.dispose(); }
//     submit: fields { ..., audio: capture.voiceField(), media: capture.mediaField() }
//   }
//   checks: capture.state.voicePath.length, capture.state.mediaPath.length
//   view: <MediaCapture :capture="page.capture" /> (or VoiceSection / MediaSection + CaptureLayers)
// Lists: state.mediaPath (MediaItem {url: key, type 1|2}) with state.mediaPathList
// (display addresses), state.voicePath (VoiceItem {url, duration, isPlay}) with
// state.voicePathList, in step by index. Wire form: mediaField() / voiceField(),
// JSON arrays, "[]" when empty. restore({ media, voice }) puts kept keys back.
//
// Offline records (no voice there): useMediaCapture(ctx, { keepLocally: () => offline })
// keeps a picked photo or video on the device (ctx.localMedia.keep) instead of
// uploading it; mediaPath then holds {url: local path "_doc/media/…", type} and
// mediaPathList the same path, for the reconnect upload to send later. Draw
// tiles and the object picture through capture.src(v) (a local path through
// its object address; anything else unchanged); showLocal(path) makes one showable.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { isMediaPath } from '@/platform/mediaPath';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import type { AndroidPermission, IosPermission, PermissionAnswer, VoiceRecorder } from '@/platform/types';
import { mediaJson, voiceJson, type MediaItem, type VoiceItem } from './mediaItems';
import { useMediaViewer } from './mediaViewer';

const MIC_TEXT = '麦克风权限未开启!';
const CAMERA_TEXT = '摄像头权限未开启!';
const STORAGE_TEXT = '存储权限未开启!';
const TOO_SHORT_MSG = '说话时间太短了';
const UPLOADING_MSG = '录音上传中，请稍等';
const RECORD_FAILED_MSG = '录音失败，请重试';
/** The recorder stops this long after the talk button is released. */
const STOP_DELAY_MS = 500;

type CaptureCtx = Pick<
  PageContext,
  | 'permissions'
  | 'appSettings'
  | 'device'
  | 'images'
  | 'video'
  | 'createRecorder'
  | 'createAudioPlayer'
  | 'imagePreview'
  | 'uploadFile'
  | 'localMedia'
  | 'loading'
  | 'hideLoading'
  | 'toast'
  | 'ossuri'
  | 'log'
>;

type Need = 'microphone' | 'camera' | 'storage';
const ANDROID: Record<Need, AndroidPermission> = {
  microphone: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
  storage: 'android.permission.WRITE_EXTERNAL_STORAGE',
};
const IOS: Record<Need, IosPermission> = { microphone: 'record', camera: 'camera', storage: 'camera' };

/** Whole seconds of the clock, rounded to the nearest. */
const nowSeconds = () => Math.round(Date.now() / 1000);

export interface CaptureOptions {
  /** Whether the add tile first ends a running recording (true unless told otherwise). */
  endRecordOnOpen?: boolean;
  /** Asked at each capture: true keeps the file on the device (a record offline) instead of uploading it. */
  keepLocally?: () => boolean;
}

export function useMediaCapture(ctx: CaptureCtx, opts: CaptureOptions = {}) {
  const viewer = useMediaViewer(ctx);
  const state = reactive({
    mediaPath: [] as MediaItem[],
    mediaPathList: [] as string[],
    voicePath: [] as VoiceItem[],
    voicePathList: [] as string[],
    allowAudio: true,
    startTime: 0,
    endTime: 0,
    showChoose: false,
    showRecord: false,
    showPermission: false,
    permissionText: '',
    video: viewer.state,
    /** Object addresses of local files, by path ('' while being read). */
    local: {} as Record<string, string>,
  });

  let recorder: VoiceRecorder | undefined;
  let unsubscribe: (() => void) | undefined;
  /** Where the voice note is: idle, recording (pressed), stopping (released), uploading. */
  let phase: 'idle' | 'recording' | 'stopping' | 'uploading' = 'idle';
  let pressed = false;
  let stopTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  const theRecorder = () => {
    if (!recorder) {
      recorder = ctx.createRecorder();
      unsubscribe = recorder.onStop((r) => onRecorded(r));
    }
    return recorder;
  };

  async function ask(need: Need): Promise<PermissionAnswer> {
    try {
      if (ctx.device.systemName() === 'ios') return (await ctx.permissions.judge(IOS[need])) ? 1 : 0;
      return await ctx.permissions.request(ANDROID[need]);
    } catch (e) {
      ctx.log('permission check failed', e);
      return 0;
    }
  }

  const showMask = (text: string) => {
    capture.cancel();
    state.showPermission = true;
    state.permissionText = text;
  };

  const voiceIdle = () => {
    phase = 'idle';
    state.allowAudio = true;
  };

  function onRecorded(r: { path: string } | { error: unknown }) {
    if (disposed || (phase !== 'recording' && phase !== 'stopping')) return;
    capture.cancel();
    if (stopTimer !== undefined) clearTimeout(stopTimer);
    stopTimer = undefined;
    if ('error' in r) {
      ctx.toast(RECORD_FAILED_MSG);
      voiceIdle();
      return;
    }
    const length = state.startTime === 0 ? 0 : state.endTime - state.startTime;
    if (length < 1) {
      ctx.toast(TOO_SHORT_MSG);
      voiceIdle();
      return;
    }
    phase = 'uploading';
    ctx.uploadFile(r.path, 'audios/', 'mp3').then(
      (up) => {
        if (disposed) return;
        state.voicePath.push({ url: up.key, duration: length, isPlay: false });
        state.voicePathList.push(up.url);
        voiceIdle();
      },
      (e: unknown) => {
        ctx.log('voice upload failed', e instanceof Error ? e.message : e);
        if (disposed) return;
        ctx.toast(REQUEST_FAILED_MSG);
        voiceIdle();
      },
    );
  }

  /** Makes a local file showable; a missing file shows nothing. */
  function showLocal(path: string) {
    if (!isMediaPath(path) || path in state.local) return;
    state.local[path] = '';
    ctx.localMedia.showUrl(path).then(
      (u) => {
        if (disposed) ctx.localMedia.release(u);
        else state.local[path] = u;
      },
      (e: unknown) => ctx.log('local file not shown', path, e),
    );
  }

  /** A photo or video kept on the device under the overlay; a failure hides it and says so. */
  async function keepShown(path: string, ext: string, type: 1 | 2) {
    ctx.loading();
    try {
      const local = await ctx.localMedia.keep(path, ext);
      if (disposed) return;
      state.mediaPathList.push(local);
      state.mediaPath.push({ url: local, type });
      showLocal(local);
    } catch (e) {
      ctx.log('media not kept', e instanceof Error ? e.message : e);
      if (!disposed) ctx.toast(REQUEST_FAILED_MSG);
    } finally {
      ctx.hideLoading();
    }
  }

  /** Offline records keep the file (awaited: it is on the device at once); others upload it. */
  function store(path: string, folder: string, ext: string, type: 1 | 2): Promise<void> | void {
    if (opts.keepLocally?.()) return keepShown(path, ext, type);
    uploadShown(path, folder, ext, type);
  }

  /** A photo or video upload under the overlay; a failure hides it and says so. */
  function uploadShown(path: string, folder: string, ext: string, type: 1 | 2) {
    ctx.loading();
    ctx.uploadFile(path, folder, ext).then(
      (up) => {
        ctx.hideLoading();
        if (disposed) return;
        state.mediaPathList.push(up.url);
        state.mediaPath.push({ url: up.key, type });
      },
      (e: unknown) => {
        ctx.log('media upload failed', e instanceof Error ? e.message : e);
        ctx.hideLoading();
        if (!disposed) ctx.toast(REQUEST_FAILED_MSG);
      },
    );
  }

  const capture = {
    state,
    viewer,
    /** Page load: the recorder's notice, then the microphone check. */
    onLoad() {
      theRecorder();
      return capture.checkAudioPer();
    },
    async checkAudioPer() {
      if ((await ask('microphone')) !== 1) showMask(MIC_TEXT);
    },
    /** The add tile. */
    async openChoose() {
      if (opts.endRecordOnOpen !== false) capture.endRecord();
      const a = await ask('camera');
      if (a === 1) {
        state.showPermission = false;
        state.permissionText = '';
        state.showChoose = true;
      } else if (a === 0) capture.cancel();
      else showMask(CAMERA_TEXT);
    },
    /** "拍照": the camera alone, one picture. */
    async chooseImage() {
      capture.cancel();
      let path: string | null;
      try {
        path = await ctx.images.pickImage('camera');
      } catch (e) {
        ctx.log('camera failed', e);
        return;
      }
      if (path) await store(path, 'images/', 'png', 1);
    },
    /** "上传视频". */
    async chooseVideo() {
      const a = await ask('storage');
      if (a !== 1) {
        if (a === 0) capture.cancel();
        else showMask(STORAGE_TEXT);
        return;
      }
      capture.cancel();
      let path: string | null;
      try {
        path = await ctx.video.captureVideo();
      } catch (e) {
        ctx.log('video capture failed', e);
        return;
      }
      if (path) await store(path, 'videos/', 'mp4', 2);
    },
    /** Touch start on "按住说话". */
    async startRecord() {
      pressed = true;
      const a = await ask('microphone');
      if (a !== 1) {
        if (a === 0) capture.cancel();
        else if (a === -1) showMask(MIC_TEXT);
        return;
      }
      capture.cancel();
      if (!state.allowAudio) {
        ctx.toast(UPLOADING_MSG);
        return;
      }
      // Released while the permission was being asked: no release would end this one.
      if (!pressed || disposed) return;
      // Else the playing note would be recorded with the voice.
      viewer.stopSound();
      for (const v of state.voicePath) v.isPlay = false;
      state.startTime = nowSeconds();
      state.allowAudio = false;
      state.showRecord = true;
      phase = 'recording';
      theRecorder()
        .start()
        .catch((e: unknown) => {
          ctx.log('recording did not start', e);
          if (phase !== 'recording' && phase !== 'stopping') return;
          if (stopTimer !== undefined) clearTimeout(stopTimer);
          stopTimer = undefined;
          state.showRecord = false;
          if (!disposed) ctx.toast(RECORD_FAILED_MSG);
          voiceIdle();
        });
    },
    /** Touch end: the recorder stops 500 ms later. */
    endRecord() {
      pressed = false;
      if (phase !== 'recording') return;
      state.endTime = nowSeconds();
      phase = 'stopping';
      stopTimer = setTimeout(() => {
        stopTimer = undefined;
        recorder?.stop();
      }, STOP_DELAY_MS);
    },
    playVoice(index: number) {
      viewer.playVoice(state.voicePath, state.voicePathList, index);
    },
    delVoice(index: number) {
      state.voicePath.splice(index, 1);
      state.voicePathList.splice(index, 1);
    },
    delMedia(index: number) {
      state.mediaPath.splice(index, 1);
      state.mediaPathList.splice(index, 1);
    },
    previewMedia(index: number, type: unknown) {
      viewer.previewMedia(state.mediaPathList.map(capture.src), index, type);
    },
    /** The address to draw for a shown value: a local path through its object address. */
    src(v: string): string {
      return isMediaPath(v) ? (state.local[v] ?? '') : v;
    },
    showLocal,
    closePalyVideoMask() {
      viewer.closePalyVideoMask();
    },
    videoFailed() {
      viewer.videoFailed();
    },
    /** Closes every layer. */
    cancel() {
      state.showChoose = false;
      state.showRecord = false;
      viewer.closePalyVideoMask();
      state.showPermission = false;
      state.permissionText = '';
    },
    goSetting() {
      capture.cancel();
      void ctx.appSettings.open();
    },
    /** The back key of the forms that stop playback. */
    stopPlayback() {
      viewer.stopPlayback([state.voicePath]);
    },
    mediaField: () => mediaJson(state.mediaPath),
    voiceField: () => voiceJson(state.voicePath),
    /**
     * Kept lists back on the form (a restored draft): display addresses from the keys
     * (or by `display`); a local path stays itself and is shown from the device.
     */
    restore(lists: { media?: MediaItem[]; voice?: VoiceItem[] }, display: (key: string) => string = (k) => displayUrl(ctx.ossuri, k)) {
      if (lists.media) {
        state.mediaPath.splice(0, Infinity, ...lists.media);
        state.mediaPathList.splice(0, Infinity, ...lists.media.map((m) => (isMediaPath(m.url) ? m.url : display(m.url))));
        for (const m of lists.media) showLocal(m.url);
      }
      if (lists.voice) {
        state.voicePath.splice(0, Infinity, ...lists.voice.map((v) => ({ ...v, isPlay: false })));
        state.voicePathList.splice(0, Infinity, ...lists.voice.map((v) => displayUrl(ctx.ossuri, v.url)));
      }
    },
    /** The page has gone: no recording, sound or timer outlives it. */
    dispose() {
      disposed = true;
      if (stopTimer !== undefined) clearTimeout(stopTimer);
      stopTimer = undefined;
      unsubscribe?.();
      recorder?.release();
      viewer.dispose();
      for (const u of Object.values(state.local)) if (u) ctx.localMedia.release(u);
    },
  };
  return capture;
}

export type MediaCapture = ReturnType<typeof useMediaCapture>;
