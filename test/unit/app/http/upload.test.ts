import { describe, expect, it } from 'vitest';
import type { Uploader, UploadResult } from '@/app/http/wire';
import { createUploader, policyValidityMs } from '@/app/http/upload';
import { inProcessHttp, startApp, testSettings } from '../../../support/harness';
import { MemoryFiles } from '../../../support/fakePlatform';
import { probe, testBackend, useProbePages } from './probe';

useProbePages();

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);

/**
 * Resolves on success and on failure alike, so a test looks at done or err instead of catching.
 * With withFail false no failure handler is passed, and a failed upload would leave the promise
 * pending.
 */
function uploadOnce(upload: Uploader, path: string, folder = 'images/', ext = 'png', withFail = true) {
  return new Promise<{ done?: UploadResult; err?: unknown }>((resolve) => {
    upload(path, folder, ext, (r) => resolve({ done: r }), withFail ? (err) => resolve({ err }) : undefined);
  });
}

describe('object-storage uploader', () => {
  it('uploads a local file under folder + unique name and reports key and address', async () => {
    const backend = testBackend();
    const h = await startApp({ backend });
    const path = await h.files.save(new Blob([BYTES], { type: 'image/png' }), 'png');
    const a = await uploadOnce(probe.ctx!.upload, path);
    // The same png path goes up again as mp3, which shows that the extension in the key comes from
    // the argument and not from the path.
    const b = await uploadOnce(probe.ctx!.upload, path, 'audios/', 'mp3');

    expect(a.done!.key).toMatch(/^images\/\d{13}[a-z0-9]{10}\.png$/);
    expect(b.done!.key).toMatch(/^audios\/\d{13}[a-z0-9]{10}\.mp3$/);
    expect(a.done!.url).toBe(testSettings.ossuri + a.done!.key);
    const stored = backend.core.getObject(a.done!.key)!;
    expect([...stored.data]).toEqual([...BYTES]);
    expect(stored.contentType).toBe('image/png');

    const req = backend.requests.find((r) => r.path === '/oss/')!;
    // The order is pinned as well as the names: the file comes last, and the policy is second,
    // which the index in the next statement relies on.
    expect(req.fields.map(([k]) => k)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    const policy = JSON.parse(Buffer.from(req.fields[1][1], 'base64').toString('utf8'));
    expect(policy.conditions).toEqual([['content-length-range', 0, 1073741824]]);
    // Measured from the moment of the request, not from now. The policy lasts one hour, and the
    // lower bound of 59 minutes allows for time spent between making the policy and sending it.
    const left = Date.parse(policy.expiration) - req.time;
    expect(left).toBeGreaterThan(59 * 60 * 1000);
    expect(left).toBeLessThanOrEqual(60 * 60 * 1000);
  });

  it('accepts data: addresses as the local path', async () => {
    const backend = testBackend();
    const h = await startApp({ backend });
    const r = await uploadOnce(probe.ctx!.upload, 'data:image/png;base64,' + Buffer.from(BYTES).toString('base64'));
    expect([...backend.core.getObject(r.done!.key)!.data]).toEqual([...BYTES]);
    expect(h.logs).toEqual([]);
  });

  // The first column only fills the title. The first two rows leave mode undefined, so the backend
  // itself turns the credentials down; the third has correct ones and a store told to fail once.
  it.each([
    ['a wrong secret', { ...testSettings.oss, AccessKeySecret: 'NotTheSecret000000000000000000' }, undefined],
    ['a wrong access key id', { ...testSettings.oss, OSSAccessKeyId: 'OTHERACCESSKEYID00000000' }, undefined],
    ['the store failing', testSettings.oss, 'http500' as const],
  ])('calls the failure handler on %s and stores nothing', async (_n, oss, mode) => {
    const backend = testBackend();
    if (mode) backend.control.set('/oss/', { mode, times: 1 });
    const files = new MemoryFiles();
    const upload = createUploader({ http: inProcessHttp(backend), files, settings: { ...testSettings, oss }, log: () => {} });
    const path = await files.save(new Blob([BYTES]), 'png');
    const before = backend.requests.length;
    const r = await uploadOnce(upload, path);
    expect(r.done).toBeUndefined();
    expect(String(r.err)).toMatch(/HTTP (403|500)/);
    // Exactly one more request: a failed upload is not tried again.
    expect(backend.requests.length).toBe(before + 1);
    // The uploader makes up the key, so the test has to read it from the request before it can ask
    // whether an object was stored.
    const key = backend.requests.at(-1)!.fields.find(([k]) => k === 'key')![1];
    expect(backend.core.hasObject(key)).toBe(false);
  });

  it('without a failure handler only logs, and never the secret', async () => {
    const backend = testBackend();
    const logs: unknown[][] = [];
    // Each upload ends in its done handler or in one log line: wait for both ends, not for a time.
    let ends = 0;
    // The promise executor runs at once, so this is assigned before either upload starts; the
    // exclamation mark tells TypeScript so.
    let bothEnded!: () => void;
    const ended = new Promise<void>((r) => (bothEnded = r));
    // Wraps a handler so that it runs first and is counted afterwards. When the second end
    // releases the waiting test, its log line or done count is therefore already recorded.
    const ending =
      <A extends unknown[]>(f: (...a: A) => unknown) =>
      (...a: A) => {
        f(...a);
        if (++ends === 2) bothEnded();
      };
    const files = new MemoryFiles();
    const oss = { ...testSettings.oss, AccessKeySecret: 'NotTheSecret000000000000000000' };
    const upload = createUploader({ http: inProcessHttp(backend), files, settings: { ...testSettings, oss }, log: ending((...a) => logs.push(a)) });
    let done = 0;
    // Nothing was saved under this path, while the second upload has a real file but a wrong
    // secret, so two different failures reach the log.
    upload(
      '_doc/media/missing.png',
      'images/',
      'png',
      ending(() => done++),
    );
    const path = await files.save(new Blob([BYTES]), 'png');
    upload(
      path,
      'images/',
      'png',
      ending(() => done++),
    );
    await ended;
    expect(done).toBe(0);
    expect(logs).toHaveLength(2);
    expect(JSON.stringify(logs)).not.toContain(oss.AccessKeySecret);
  });

  // Hours become milliseconds with one hour as the ceiling: 0.5 gives 1,800,000, and 87600 is cut
  // to 3,600,000. Zero and NaN also give the full hour.
  it.each([
    [87600, 60 * 60 * 1000],
    [0.5, 30 * 60 * 1000],
    [0, 60 * 60 * 1000],
    [NaN, 60 * 60 * 1000],
  ])('a timeout setting of %s hours gives a policy valid for %i ms', (hours, ms) => {
    expect(policyValidityMs(hours)).toBe(ms);
  });
});
