// After a successful action a page shows a toast and, 2000 ms later, goes
// back, reloads itself (replaces itself with its own route), or switches tab.
// Until then the action must not run again: the overlay is gone once the
// reply is in, so a second tap would send the record a second time.
// The wait is the page's own (`ctx.later`): a page left meanwhile does not
// navigate when it ends.

import type { PageContext } from './context';

export const SUCCESS_DELAY_MS = 2000;

/** What a successful action shows and then does. */
export interface Success {
  /** The toast text (the reply's `msg`, or its `data` where the page says so). */
  toast: string;
  /** Run 2000 ms after the toast: navigate back, redirect to itself, switch tab…
   *  (Not named `then`: an object with a `then` is taken for a promise when awaited.) */
  after(): void;
}

export interface SubmitLockOptions {
  /** Shown on a submit refused while one runs or waits ("提交中,请稍后"); nothing shown when absent. */
  busyText?: string;
  delayMs?: number;
}

export interface SubmitLock {
  /** A submit runs, or its success is waiting to navigate. */
  readonly held: boolean;
  /**
   * Runs `action` unless the lock is held (then only the busy text shows).
   * A `Success` it returns is toasted and its `after` runs 2000 ms later, the
   * lock held until then; when it returns nothing (a refusal, a failure,
   * a check that stopped it) the lock is released at once. Resolves false
   * when the lock refused the submit.
   * The page's own checks run before this, so their messages come first.
   */
  submit(action: () => Promise<Success | undefined | void>): Promise<boolean>;
}

export function useSubmitLock(ctx: Pick<PageContext, 'toast' | 'later'>, opts: SubmitLockOptions = {}): SubmitLock {
  const delay = opts.delayMs ?? SUCCESS_DELAY_MS;
  let held = false;

  return {
    get held() {
      return held;
    },

    async submit(action) {
      if (held) {
        if (opts.busyText) ctx.toast(opts.busyText);
        return false;
      }
      held = true;
      let done: Success | undefined | void;
      try {
        done = await action();
      } catch (e) {
        held = false;
        throw e;
      }
      if (!done) {
        held = false;
        return true;
      }
      const after = done.after;
      ctx.toast(done.toast);
      ctx.later(() => {
        try {
          after();
        } finally {
          held = false;
        }
      }, delay);
      return true;
    },
  };
}
