// The app object: lives as long as the app and turns a tapped push message
// into the page it names.

import type { Navigator } from '@/runtime/navigator';
import type { Push, PushMessage } from '@/platform/types';
import { encodeQueryText, parseUrl } from '@/runtime/url';
import { appConfig, isKnownRoute, WORK_ORDER_ROUTE } from './pages/routeTable';
import { sameCode } from './codes';

export { WORK_ORDER_ROUTE };
/** ms between the tap and the opening, as the platform finishes bringing the app up. */
export const CLICK_DELAY_MS = 1000;

interface PushPayload {
  type?: unknown;
  id?: unknown;
  url?: unknown;
}

function payloadOf(msg: PushMessage): PushPayload {
  let p = msg?.payload;
  // Some push services hand the payload over as JSON text.
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p);
    } catch {
      return {};
    }
  }
  return p && typeof p === 'object' ? (p as PushPayload) : {};
}

const isWorkOrder = (type: unknown): boolean => sameCode(type, 6);

/** The address a tapped message opens, or undefined when it names none of the app's pages. */
export function pushTarget(payload: PushPayload, currentRoute: string): string | undefined {
  if (isWorkOrder(payload.type)) {
    const id = payload.id === undefined || payload.id === null ? '' : String(payload.id);
    return `${WORK_ORDER_ROUTE}?orderId=${encodeQueryText(id)}`;
  }
  const url = payload.url;
  if (typeof url !== 'string' || !url.trim()) return undefined;
  // Only a route of the app: never a web address or anything outside the table.
  const parsed = parseUrl(url, currentRoute);
  if (!parsed || !isKnownRoute(parsed.route)) return undefined;
  return url;
}

export interface AppObjectDeps {
  nav: Navigator;
  push: Push;
  log(...a: unknown[]): void;
  firstFrame?: Promise<void>;
}

export function startAppObject({ nav, push, log, firstFrame = Promise.resolve() }: AppObjectDeps): void {
  // Loaded for its definitions only (it starts nothing), in a chunk of its own
  // and after the first frame, so the offline store stays off the start.
  void firstFrame.then(() => import('@/common/networkStatus')).catch((e: unknown) => log('network status module failed to load', e));
  push.on('receive', (msg) => {
    log('push received', msg);
  });
  push.on('click', (msg) => {
    log('push clicked', msg, msg?.payload);
    const payload = payloadOf(msg);
    setTimeout(() => {
      // Relative addresses resolve against the page current when the delay ends
      // (on a slow cold start the entry page may not be there yet: it will be).
      const from = nav.current?.route ?? appConfig.entry;
      const target = pushTarget(payload, from);
      if (target === undefined) {
        log('push names no page', payload);
        return;
      }
      nav.navigateTo(isWorkOrder(payload.type) ? '/' + target : target);
    }, CLICK_DELAY_MS);
  });
}
