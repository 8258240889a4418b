// The offline store's hold among the pages of one browser: a Web Lock kept
// from one operation to the next while no other page asks for it, so a page
// that keeps using the store does not pay for a lock and a look at the stored
// file each time. A page that wants the store says so on a BroadcastChannel;
// the holder gives it up once its operation in flight is done.

/** How often a page still waiting says again that it wants the store (a holder that began after the first word missed it). */
const WANT_AGAIN_MS = 200;

export interface StoreLease {
  /** Waits until this page holds the store. */
  take(): Promise<void>;
  /** Lets the store go. */
  give(): void;
  readonly held: boolean;
  /** True once another page asked since this page took the store, and while this page is in the background. */
  readonly wanted: boolean;
  /** False where the pages cannot tell each other: the store is then given up after every operation. */
  readonly keeps: boolean;
}

interface Channel {
  postMessage(m: unknown): void;
  addEventListener(type: 'message', f: () => void): void;
  unref?(): void;
}

/** `onWanted` runs when another page asks, or this one goes to the background, while it holds the store or is taking it. */
export function storeLease(name: string, onWanted: () => void): StoreLease {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  const Bc = (globalThis as { BroadcastChannel?: new (n: string) => Channel }).BroadcastChannel;
  const channel = Bc ? new Bc(`${name}##wanted`) : undefined;
  // A Node test process must not stay up for the channel.
  channel?.unref?.();
  let held = false;
  let taking = false;
  let wanted = false;
  let release: (() => void) | undefined;

  const letGo = () => {
    if (!held && !taking) return;
    wanted = true;
    onWanted();
  };
  channel?.addEventListener('message', letGo);
  // A page in the background may be frozen, and would answer no one then.
  const doc = (globalThis as { document?: Document }).document;
  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') letGo();
  });
  doc?.addEventListener('freeze', letGo);

  return {
    get held() {
      return held;
    },
    get wanted() {
      return wanted || doc?.visibilityState === 'hidden';
    },
    keeps: channel !== undefined,
    async take() {
      if (held) return;
      taking = true;
      wanted = false;
      const again = channel ? setInterval(() => channel.postMessage('want'), WANT_AGAIN_MS) : undefined;
      try {
        channel?.postMessage('want');
        if (!locks) return;
        await new Promise<void>((granted, refused) => {
          locks
            .request(`${name}##lease`, () => {
              granted();
              return new Promise<void>((r) => (release = r));
            })
            .catch(refused);
        });
      } finally {
        if (again !== undefined) clearInterval(again);
        taking = false;
      }
      held = true;
    },
    give() {
      held = false;
      wanted = false;
      release?.();
      release = undefined;
    },
  };
}
