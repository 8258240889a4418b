// Media viewing, for forms and detail pages alike: voice notes that play one
// at a time on the page's one player, each play mark clearing after the
// note's length; the picture preview over a whole address list; the
// full-screen video layer.
//
// A detail page holds one viewer:
//   const viewer = useMediaViewer(ctx);   // state.showVideo / state.videoUrl for <VideoLayer>
//   viewer.playVoice(notes, addresses, i)  // notes: VoiceItem[] (reactive), addresses in step
//   viewer.previewMedia(addresses, i, item.type)
//   onBackPress / onUnload: viewer.stopPlayback([notes]); viewer.dispose() on unload

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import type { AudioPlayer } from '@/platform/types';
import type { VoiceItem } from './mediaItems';

type ViewerCtx = Pick<PageContext, 'createAudioPlayer' | 'imagePreview' | 'toast'>;

const VIDEO_FAILED_MSG = '视频无法播放';

export function useMediaViewer(ctx: ViewerCtx) {
  const state = reactive({ showVideo: false, videoUrl: '' });
  let player: AudioPlayer | undefined;
  const audio = () => (player ??= ctx.createAudioPlayer());
  let markTimer: ReturnType<typeof setTimeout> | undefined;

  const clearMarks = (lists: readonly VoiceItem[][]) => {
    for (const list of lists) for (const v of list) v.isPlay = false;
  };
  const stopTimer = () => {
    if (markTimer !== undefined) clearTimeout(markTimer);
    markTimer = undefined;
  };

  const viewer = {
    state,
    /**
     * Plays note `index` of `notes` at `addresses[index]`; first stops the
     * player and clears the marks of `clear` (by default the note's own list).
     */
    playVoice(notes: VoiceItem[], addresses: readonly string[], index: number, clear: VoiceItem[][] = [notes]) {
      const p = audio();
      if (p.src) p.stop();
      stopTimer();
      clearMarks(clear);
      const address = addresses[index];
      const note = notes[index];
      if (!address || !note) return;
      note.isPlay = true;
      p.src = address;
      p.play();
      // By the note itself: a deletion before it moves its index, not its mark.
      markTimer = setTimeout(() => {
        markTimer = undefined;
        if (notes.includes(note)) note.isPlay = false;
      }, note.duration * 1000);
    },
    /** Every mark cleared, the player's source emptied and the player stopped. */
    stopPlayback(lists: VoiceItem[][]) {
      stopTimer();
      clearMarks(lists);
      if (!player) return;
      player.src = '';
      player.stop();
    },
    /** Stops the sound only (a recording is about to start). */
    stopSound() {
      if (player?.src) player.stop();
    },
    /** A picture opens the preview over the whole list; anything else plays in the video layer. */
    previewMedia(addresses: readonly string[], index: number, type: unknown) {
      const address = addresses[index];
      if (address === undefined) return;
      if (Number(type) === 1) {
        ctx.imagePreview.show([...addresses], index);
        return;
      }
      state.videoUrl = address;
      state.showVideo = true;
    },
    /** The video layer's end (the video ended, or the user closed it). */
    closePalyVideoMask() {
      state.showVideo = false;
      state.videoUrl = '';
    },
    /** A video the player cannot play: the layer closes and says so, rather than vanish. */
    videoFailed() {
      if (!state.showVideo) return;
      viewer.closePalyVideoMask();
      ctx.toast(VIDEO_FAILED_MSG);
    },
    dispose() {
      stopTimer();
      player?.release();
      player = undefined;
    },
  };
  return viewer;
}
