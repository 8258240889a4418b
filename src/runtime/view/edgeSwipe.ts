// The iOS back gesture: a swipe from the left edge closes the current page,
// as the back action does. The native web view has its own history gesture
// switched off, so the app draws it from touch events.

import type { Navigator } from '../navigator';

/** A swipe must start this close to the left edge (px)… */
const EDGE_PX = 24;
/** …and travel at least this far to the right (px), more across than down. */
const MIN_TRAVEL_PX = 60;

export interface Point {
  x: number;
  y: number;
}

/** Whether a touch that went from `start` to `end` is the back swipe. */
export function isBackSwipe(start: Point, end: Point): boolean {
  const dx = end.x - start.x;
  const dy = Math.abs(end.y - start.y);
  return start.x <= EDGE_PX && dx >= MIN_TRAVEL_PX && dx > dy;
}

type TouchTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function installEdgeSwipe(nav: Navigator, target: TouchTarget = window): () => void {
  let start: Point | null = null;
  const point = (e: TouchEvent): Point | null => {
    const t = e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onStart = (e: Event) => {
    const te = e as TouchEvent;
    // A second finger is no swipe.
    start = te.touches.length === 1 ? point(te) : null;
  };
  const onEnd = (e: Event) => {
    const from = start;
    start = null;
    const to = point(e as TouchEvent);
    if (!from || !to || !isBackSwipe(from, to)) return;
    // On a tab page the gesture does nothing: there is no page to go back to.
    if (nav.current && !nav.current.isTab) nav.systemBack();
  };
  const onCancel = () => {
    start = null;
  };
  target.addEventListener('touchstart', onStart, { passive: true });
  target.addEventListener('touchend', onEnd, { passive: true });
  target.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    target.removeEventListener('touchstart', onStart);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onCancel);
  };
}
