// fetch with a time-out that rejects by itself: the native HTTP bridge of the
// phone shell ignores the abort signal, so waiting for fetch to give up could
// take far longer than the time-out (or for ever).

import { TransportError } from '../types';

/**
 * `read` of the reply to `url`, both within `timeoutMs`; a TransportError
 * "timeout" when they are not done by then. Other failures reject as they came.
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
  fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a),
): Promise<T> {
  const ctrl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctrl.abort();
      reject(new TransportError('timeout', `no reply within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetchImpl(url, { ...init, signal: ctrl.signal }).then(read), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
