import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromBase64, toBase64 } from '@/platform/base64';
import { isMediaPath, newMediaPath } from '@/platform/mediaPath';
import { nativeNetworkType } from '@/platform/native/network';
import { systemNameFrom } from '@/platform/web/device';
import { fetchDocument } from '@/platform/web/documents';
import { fetchBlob } from '@/platform/web/fetchBlob';
import { createFetchHttp } from '@/platform/web/http';
import { webNetworkType } from '@/platform/web/network';
import { createCachedStorage, createWebStorage, localStorageBackend, type StorageBackend } from '@/platform/web/storage';

/**
 * Map-backed localStorage with the parts of Storage the tests need. The map is a visible field so
 * that a second instance can be made to share its entries.
 */
class FakeLocalStorage {
  readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  /**
   * The Map keeps insertion order, so an index stays stable while nothing is removed. Past the end
   * it gives null, as the browser's key() does.
   */
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  /**
   * The browser stores strings only, so a value that was not serialised first would show up here
   * as its String() form.
   */
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

describe('storage', () => {
  it('serves sync reads from values loaded before start, and persists writes as JSON', async () => {
    const ls = new FakeLocalStorage();
    ls.setItem('token', JSON.stringify('tok'));
    ls.setItem('choicePart', JSON.stringify([{ id: 1, num: 2, checked: false }]));
    // This text does not parse as JSON, and the read below expects the raw string back instead of
    // an error or a lost value.
    ls.setItem('plain', 'not json');
    const s = await createCachedStorage(localStorageBackend(ls as unknown as Storage));
    expect(s.getSync('token')).toBe('tok');
    expect(s.getSync('choicePart')).toEqual([{ id: 1, num: 2, checked: false }]);
    expect(s.getSync('plain')).toBe('not json');

    const list = [1];
    s.setSync('list', list);
    list.push(2); // the caller's later change is not stored behind its back
    expect(s.getSync('list')).toEqual([1]);
    // The write of list above was not awaited. Its stored text is read only after this await,
    // which gives that write time to land.
    await s.set('xj_offLineStatus', false);
    expect(ls.getItem('xj_offLineStatus')).toBe('false');
    expect(ls.getItem('list')).toBe('[1]');
    s.removeSync('token');
    await s.remove('plain');
    // A removed key reads as undefined from the cache but as null from localStorage, hence the two
    // different matchers.
    expect(s.getSync('token')).toBeUndefined();
    expect(ls.getItem('token')).toBeNull();
    expect(s.keys().sort()).toEqual(['choicePart', 'list', 'xj_offLineStatus']);
  });

  it('persists writes of one key in call order, and a failed write does not stop later ones', async () => {
    const written: string[] = [];
    // One-shot switch: the first write clears it before waiting, so that write alone fails and
    // later ones go through even if they start during the wait.
    let fail = true;
    const backend: StorageBackend = {
      load: async () => new Map(),
      async write(k, v) {
        // The first write is slow and fails; a later one must still land after it.
        if (fail) {
          fail = false;
          // The 5 ms delay gives later writes a chance to overtake. A storage that did not queue
          // them would record a=2 before this failure happened.
          await new Promise((r) => setTimeout(r, 5));
          throw new Error('disk full');
        }
        written.push(`${k}=${JSON.stringify(v)}`);
      },
      async remove(k) {
        written.push(`-${k}`);
      },
    };
    const logs: unknown[][] = [];
    const s = await createCachedStorage(backend, (...a) => logs.push(a));
    // No promise comes back to the caller here, so the failure of this write can only be seen in
    // the log.
    s.setSync('a', 1);
    s.setSync('a', 2);
    // The write of 3 is queued behind the failed write of 1, yet must resolve: a caller hears of
    // its own write, not of an earlier one.
    await expect(s.set('a', 3)).resolves.toBeUndefined();
    await s.remove('a');
    // The value 1 is missing because its write threw before the push. The removal comes last; run
    // any earlier, it would let an old value come back.
    expect(written).toEqual(['a=2', 'a=3', '-a']);
    expect(logs[0]?.[0]).toBe('storage write failed');
  });
});

describe('storage the browser refuses or cannot fill', () => {
  // Refuses writes only. Reading and removing are inherited, which the last test of this group
  // relies on.
  class FullLocalStorage extends FakeLocalStorage {
    setItem(): void {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
  }
  // Each row gives a function, not a storage, because merely reaching for localStorage can throw.
  // The throw then happens inside createWebStorage, where it must be caught.
  it.each([
    [
      'throws on access (blocked site data)',
      () => {
        throw new DOMException('access denied', 'SecurityError');
      },
    ],
    ['is missing', () => null],
    ['keeps nothing (an empty storage whose first write is refused)', () => new FullLocalStorage() as unknown as Storage],
    [
      'throws on reading',
      () => {
        const ls = new FakeLocalStorage();
        ls.setItem('token', '"t"');
        // Set on the instance, this hides the class method after the token was stored. The token
        // exists but cannot be read, so the test expects undefined for it at first.
        ls.getItem = () => {
          throw new DOMException('access denied', 'SecurityError');
        };
        return ls as unknown as Storage;
      },
    ],
  ])('when localStorage %s, values last in memory for the visit', async (_name, local) => {
    const logs: unknown[][] = [];
    const s = await createWebStorage((...a) => logs.push(a), local);
    expect(s.getSync('token')).toBeUndefined();
    await s.set('token', 'tok');
    s.setSync('xj_offLineStatus_2', true);
    expect(s.getSync('token')).toBe('tok');
    expect(await s.get('xj_offLineStatus_2')).toBe(true);
    expect(s.keys().sort()).toEqual(['token', 'xj_offLineStatus_2']);
    // Two values were set but one notice is logged: the refusal is reported once, not for each
    // write.
    expect(logs.map((l) => l[0])).toEqual(['storage refused: values last for this visit only']);
  });

  it('a full localStorage keeps what it holds, and a write it refuses rejects', async () => {
    const ls = new FakeLocalStorage();
    ls.setItem('token', '"tok"');
    // Object.assign swaps in the map of the working fake, so the full storage starts with a token
    // it could not have stored itself. Both objects now see the same entries.
    const full = Object.assign(new FullLocalStorage(), { m: ls.m });
    const logs: unknown[][] = [];
    const s = await createWebStorage(
      (...a) => logs.push(a),
      () => full as unknown as Storage,
    );
    expect(s.getSync('token')).toBe('tok');
    // Unlike the empty storage above, this one already holds a value, so it stays in use. The
    // refused write must reach the caller instead of quietly living in memory.
    await expect(s.set('xj_offLineStatus_2', true)).rejects.toThrow('quota exceeded');
    expect(full.getItem('xj_offLineStatus_2')).toBeNull();
    await s.remove('token');
    expect(full.getItem('token')).toBeNull();
  });
});

describe('device and network', () => {
  // Outside the shell the platform argument is ignored and the user agent decides, with android
  // for a desktop Linux browser too. In the shell the platform wins, even over a contradicting
  // user agent.
  it.each([
    [false, 'web', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'ios'],
    [false, 'web', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', 'ios'],
    [false, 'web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    [false, 'web', 'Mozilla/5.0 (X11; Linux x86_64)', 'android'],
    [true, 'ios', 'Mozilla/5.0 (Linux; Android 14)', 'ios'],
    [true, 'android', 'Mozilla/5.0 (iPhone)', 'android'],
  ])('native %s on %s with %s is %s', (native, platform, ua, name) => {
    expect(systemNameFrom(native, platform, ua)).toBe(name);
  });

  // Being offline beats whatever the connection object says. Without a type, a mobile browser goes
  // by effectiveType, while any other is taken to be on wifi: 4g gives 4g on mobile but wifi
  // elsewhere.
  it.each([
    [false, { type: 'wifi' }, true, 'none'],
    [true, { type: 'wifi' }, true, 'wifi'],
    [true, { type: 'ethernet' }, false, 'ethernet'],
    [true, { type: 'none' }, true, 'none'],
    [true, { type: 'cellular', effectiveType: '3g' }, true, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, true, '2g'],
    [true, { type: 'bluetooth' }, true, 'unknown'],
    [true, { effectiveType: '4g' }, true, '4g'],
    [true, { effectiveType: '4g' }, false, 'wifi'],
    [true, undefined, false, 'wifi'],
  ])('web: online %s, %j, mobile %s is %s', (online, conn, mobile, type) => {
    expect(webNetworkType(online, conn, mobile)).toBe(type);
  });

  // A cellular connection that tells no effective type counts as 4g, and a lost connection gives
  // none even while the kind still says wifi.
  it.each([
    [false, 'wifi', undefined, 'none'],
    [true, 'wifi', undefined, 'wifi'],
    [true, 'cellular', '3g', '3g'],
    [true, 'cellular', undefined, '4g'],
    [true, 'unknown', undefined, 'unknown'],
  ])('native: connected %s, %s, effective %s is %s', (connected, kind, eff, type) => {
    expect(nativeNetworkType(connected, kind, eff)).toBe(type);
  });
});

describe('http over fetch', () => {
  // Runs after a failed expectation as well, so a fake clock cannot leak into a later test and
  // leave its timers standing still.
  afterEach(() => {
    vi.useRealTimers();
  });

  const req = { url: 'http://backend.test/api/x', method: 'POST', headers: {}, body: 'a=1', timeoutMs: 60000 };
  /** A fetch that never answers; like the phone's native bridge, it may ignore the abort signal. */
  const silentFetch = (honoursAbort: boolean) =>
    ((_url: string, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        // Without this listener the promise stays pending for good, so the time-out has to be
        // raised by the code under test and not by fetch.
        if (honoursAbort) init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as unknown as typeof fetch;

  it.each([true, false])('a request without reply fails as a time-out at the time-out, abort honoured: %s', async (honoursAbort) => {
    vi.useFakeTimers();
    const outcome: unknown[] = [];
    createFetchHttp(silentFetch(honoursAbort))
      .request(req)
      .then(
        (r) => outcome.push(r),
        (e: unknown) => outcome.push(e),
      );
    // The limit is 60000 ms: nothing may settle at 59999, and the single millisecond after it must
    // bring the failure. Both handlers are attached beforehand, so the rejection is never
    // unhandled.
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveLength(1);
    expect(outcome[0]).toMatchObject({ name: 'TransportError', kind: 'timeout' });
  });

  // The downloads of pictures and documents go through the same bridge in the shell.
  it.each([
    ['a picture kept for later', (ms: number) => fetchBlob('http://oss.test/a.jpg', ms)],
    ['a document', (ms: number) => fetchDocument('http://oss.test/a.pdf', ms)],
  ])('%s without reply fails at its time-out even when the abort is ignored', async (_, download) => {
    vi.useFakeTimers();
    // These downloads take no fetch argument, so the global one is replaced, and this must happen
    // before the download starts.
    vi.stubGlobal('fetch', silentFetch(false));
    try {
      const outcome: unknown[] = [];
      download(60000).then(
        (r) => outcome.push(r),
        (e: unknown) => outcome.push(e),
      );
      await vi.advanceTimersByTimeAsync(59999);
      expect(outcome).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveLength(1);
      expect(outcome[0]).toMatchObject({ name: 'TransportError', kind: 'timeout' });
    } finally {
      // The afterEach of this group restores only the timers, so the stubbed fetch is put back
      // here even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('an HTTP error status is a reply; a dropped connection is a network failure', async () => {
    // Status 500 must resolve with its body intact, since the caller reads the error from it. Only
    // a fetch that rejects becomes a TransportError.
    const answering = (async () => new Response('{"status":"error"}', { status: 500 })) as unknown as typeof fetch;
    await expect(createFetchHttp(answering).request(req)).resolves.toMatchObject({ status: 500, body: '{"status":"error"}' });
    const dropping = (async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(createFetchHttp(dropping).request(req)).rejects.toMatchObject({ name: 'TransportError', kind: 'network' });
  });
});

describe('media paths and base64', () => {
  it('names new media under the media folder with a clean extension, and accepts only such paths', () => {
    const a = newMediaPath('.PNG');
    // The leading dot is dropped and the letters are lowered: .PNG ends as .png after 13 digits
    // and 10 further characters.
    expect(a).toMatch(/^_doc\/media\/\d{13}[a-z0-9]{10}\.png$/);
    expect(isMediaPath(a)).toBe(true);
    expect(newMediaPath('mp4')).not.toBe(newMediaPath('mp4'));
    expect(() => newMediaPath('png/../x')).toThrow(/bad file extension/);
    // In order: a step up out of the folder, a file beside it, a nested folder, another root, and
    // a trailing dot.
    for (const p of ['_doc/media/../device.db', '_doc/device.db', '_doc/media/a/b.png', 'images/a.png', '_doc/media/a.png.']) {
      expect(isMediaPath(p), p).toBe(false);
    }
  });

  it('round-trips bytes the way Node encodes them, past one chunk', () => {
    // 65539 bytes, which is 21846 groups of three and one byte over, so the padding is tested as
    // well. As 7 is odd, the pattern runs through all 256 byte values.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 7) & 0xff);
    const b64 = toBase64(bytes);
    expect(b64).toBe(Buffer.from(bytes).toString('base64'));
    // A bare ArrayBuffer must encode the same as a view over it.
    expect(toBase64(bytes.buffer)).toBe(b64);
    expect(fromBase64(b64)).toEqual(bytes);
    expect(toBase64(new Uint8Array(0))).toBe('');
  });
});
