// The carousel's turns, drags and autoplay. Slides are placed by CSS alone:
// the track moves by whole percentages of its own width and an edge slide is
// moved past the other end for a wrap, so no layout is read when slides are
// placed, and neither the start nor a reply that brings slides forces one.
// Only a drag reads the width, once, when the user's gesture starts.

import { computed, onBeforeUnmount, onMounted, reactive, watch, type CSSProperties } from 'vue';

export interface CarouselOptions {
  count: () => number;
  /** Time between two turns by itself (ms); 0 for none. */
  autoplay: () => number;
  /** A turn's transition (ms). */
  duration: () => number;
  /** The carousel's width, read when a drag starts. */
  width: () => number;
  /** A turn started towards this slide. */
  onChange: (index: number) => void;
}

/** Movement (px) that tells a drag from a scroll, as Vant's. */
const LOCK = 10;
/** A drag turns past half the width, or when faster than this (px/ms), as Vant's. */
const FLICK = 0.25;

interface Gesture {
  id: number;
  x: number;
  y: number;
  at: number;
  /** 0 until the gesture is known to be a horizontal drag. */
  width: number;
}

export function useCarousel(opts: CarouselOptions) {
  const state = reactive({
    /** Track position in slides: -1 and `count` while a wrap turns. */
    pos: 0,
    /** The drag's offset (px). */
    dx: 0,
    /** A move is animating (the track's transition is on). */
    animate: false,
    /** Slide moved past an end: 1 the first after the last, -1 the last before the first. */
    edge: 0 as -1 | 0 | 1,
  });
  let autoplayTimer: ReturnType<typeof setTimeout> | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let gesture: Gesture | null = null;
  let eatClick = false;
  let live = false;

  const wrap = (pos: number, n = opts.count()) => (n > 0 ? ((pos % n) + n) % n : 0);
  const index = computed(() => wrap(state.pos));

  const trackStyle = computed<CSSProperties>(() => ({
    transform: state.dx ? `translateX(calc(${-state.pos * 100}% + ${state.dx}px))` : `translateX(${-state.pos * 100}%)`,
    transition: state.animate ? `transform ${opts.duration()}ms` : 'none',
  }));
  function slideStyle(i: number): CSSProperties | undefined {
    const n = opts.count();
    if (state.edge === 1 && i === 0) return { transform: `translateX(${n * 100}%)` };
    if (state.edge === -1 && i === n - 1) return { transform: `translateX(${-n * 100}%)` };
    return undefined;
  }

  /** Ends a move: a wrap lands on the slide it showed, without a transition. */
  function settle(n = opts.count()): void {
    clearTimeout(settleTimer);
    settleTimer = undefined;
    state.pos = wrap(state.pos, n);
    state.edge = 0;
    state.animate = false;
  }
  function animateTo(pos: number): void {
    clearTimeout(settleTimer);
    state.animate = true;
    state.pos = pos;
    settleTimer = setTimeout(() => settle(), opts.duration());
  }
  function turn(by: 1 | -1): void {
    const n = opts.count();
    if (n <= 1) return;
    const pos = state.pos + by;
    if (pos === n) state.edge = 1;
    else if (pos === -1) state.edge = -1;
    animateTo(pos);
    opts.onChange(wrap(pos, n));
  }

  function stopAutoplay(): void {
    clearTimeout(autoplayTimer);
    autoplayTimer = undefined;
  }
  function startAutoplay(): void {
    stopAutoplay();
    const every = opts.autoplay();
    if (!live || every <= 0 || opts.count() <= 1 || gesture || document.hidden) return;
    autoplayTimer = setTimeout(() => {
      autoplayTimer = undefined;
      turn(1);
      startAutoplay();
    }, every);
  }
  const onVisibility = () => (document.hidden ? stopAutoplay() : startAutoplay());

  function listen(on: boolean): void {
    if (on) {
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    } else {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    }
  }
  function endGesture(): void {
    gesture = null;
    listen(false);
    startAutoplay();
  }

  function onPointerDown(e: PointerEvent): void {
    eatClick = false;
    if (gesture || opts.count() <= 1 || !e.isPrimary || e.button !== 0) return;
    gesture = { id: e.pointerId, x: e.clientX, y: e.clientY, at: Date.now(), width: 0 };
    stopAutoplay();
    listen(true);
  }
  function onPointerMove(e: PointerEvent): void {
    const g = gesture;
    if (!g || e.pointerId !== g.id) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.width) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < LOCK) return;
      // Upright: the page's scroll, not a turn.
      if (Math.abs(dy) > Math.abs(dx)) return endGesture();
      g.width = Math.max(1, opts.width());
      settle();
    }
    const n = opts.count();
    state.dx = Math.max(-g.width, Math.min(g.width, dx));
    state.edge = state.pos === 0 && state.dx > 0 ? -1 : state.pos === n - 1 && state.dx < 0 ? 1 : 0;
  }
  function onPointerUp(e: PointerEvent): void {
    const g = gesture;
    if (!g || e.pointerId !== g.id) return;
    if (g.width) {
      const dx = state.dx;
      const fast = Math.abs(dx / Math.max(1, Date.now() - g.at)) > FLICK;
      state.dx = 0;
      if (dx && (fast || Math.abs(dx) > g.width / 2)) turn(dx > 0 ? -1 : 1);
      else animateTo(state.pos);
      // A mouse's click after a drag is no tap on the slide (a finger's drag makes none).
      eatClick = e.pointerType === 'mouse';
    }
    endGesture();
  }
  function onPointerCancel(e: PointerEvent): void {
    const g = gesture;
    if (!g || e.pointerId !== g.id) return;
    if (g.width) {
      state.dx = 0;
      animateTo(state.pos);
    }
    endGesture();
  }
  function onClickCapture(e: MouseEvent): void {
    if (!eatClick) return;
    eatClick = false;
    e.stopPropagation();
    e.preventDefault();
  }

  watch(opts.count, (n, old) => {
    if (gesture) {
      state.dx = 0;
      gesture = null;
      listen(false);
    }
    // A wrap lands first, counted on the old slides; a plain turn goes on.
    if (state.edge || state.pos < 0 || state.pos >= old) settle(old);
    if (state.pos > n - 1) {
      settle(n);
      state.pos = Math.max(0, n - 1);
    }
    if (n <= 1) stopAutoplay();
    else if (!autoplayTimer) startAutoplay();
  });

  onMounted(() => {
    live = true;
    document.addEventListener('visibilitychange', onVisibility);
    startAutoplay();
  });
  onBeforeUnmount(() => {
    live = false;
    document.removeEventListener('visibilitychange', onVisibility);
    stopAutoplay();
    clearTimeout(settleTimer);
    gesture = null;
    listen(false);
  });

  return { index, trackStyle, slideStyle, onPointerDown, onClickCapture };
}
