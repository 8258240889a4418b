// One audio element per player; it plays only when told to.

import type { AudioPlayer } from '../types';

/**
 * Keeps the address apart from an audio element that is made when an address is first set and
 * dropped on release; setting another address then makes a new one.
 */
export function createWebAudioPlayer(log: (...a: unknown[]) => void): AudioPlayer {
  let el: HTMLAudioElement | undefined;
  let src = '';
  const audio = () => {
    if (!el) {
      el = new Audio();
      el.preload = 'auto';
      el.autoplay = false;
    }
    return el;
  };
  return {
    get src() {
      return src;
    },
    set src(v: string) {
      src = v;
      const a = audio();
      if (v) a.src = v;
      else {
        // Removing the attribute alone leaves the old sound loaded; load() resets the element.
        a.removeAttribute('src');
        a.load();
      }
    },
    play() {
      if (!src) return;
      audio()
        .play()
        .catch((e: unknown) => log('voice note did not play', e));
    },
    stop() {
      if (!el) return;
      el.pause();
      // Pausing keeps the position, so this makes the next play start from the beginning.
      if (el.src) el.currentTime = 0;
    },
    release() {
      el?.pause();
      el?.removeAttribute('src');
      el = undefined;
      src = '';
    },
  };
}
