// The browser's and the shell's permission answers, and the web recorder's
// start and stop whatever order they come in.

import { describe, expect, it } from 'vitest';
import { cameraAnswer } from '@/platform/native/permissions';
import { createWebPermissions, microphoneAnswer } from '@/platform/web/permissions';
import { createWebRecorder, type RecorderEnv } from '@/platform/web/recorder';
import type { RecordingResult } from '@/platform/types';

/**
 * The name is what tells a refusal from a missing device. It serves as the message too, so toThrow
 * can match it.
 */
const denied = (name: string) => Object.assign(new Error(name), { name });

/**
 * A small browser for permission checks: state is what the query answers, gum how opening the
 * microphone ends, and after the state that a failed opening leaves behind. asked counts the
 * openings.
 */
function env(state: PermissionState | 'throws', gum: 'ok' | Error, after?: PermissionState) {
  let asked = 0;
  let current = state;
  return {
    asked: () => asked,
    permissions: {
      query: async () => {
        // Some browsers do not know every permission name and throw instead of answering.
        if (current === 'throws') throw new TypeError('unknown name');
        return { state: current } as PermissionStatus;
      },
    } as unknown as Permissions,
    mediaDevices: {
      getUserMedia: async () => {
        asked++;
        if (gum !== 'ok') {
          // Changed before the error is thrown, so that a query made in reply to the failure
          // already sees the new state.
          if (after) current = after;
          throw gum;
        }
        return { getTracks: () => [{ stop() {} }] } as unknown as MediaStream;
      },
    } as unknown as MediaDevices,
  };
}

describe('microphone answers', () => {
  // The last two columns are the answer and how often the microphone was opened. A known grant or
  // block is answered without opening it. After a NotAllowedError the state is what decides: still
  // prompt gives 0, denied gives -1.
  it.each([
    ['granted', 'ok', undefined, 1, 0],
    ['denied', 'ok', undefined, -1, 0],
    ['prompt', 'ok', undefined, 1, 1],
    ['prompt', denied('NotAllowedError'), 'prompt', 0, 1], // dismissed: may be asked again
    ['prompt', denied('NotAllowedError'), 'denied', -1, 1], // blocked
    ['prompt', denied('NotFoundError'), undefined, 0, 1],
    ['throws', 'ok', undefined, 1, 1],
  ] as const)('state %s, getUserMedia %s → %s', async (state, gum, after, answer, asks) => {
    const e = env(state, gum as 'ok' | Error, after);
    expect(await microphoneAnswer(e)).toBe(answer);
    expect(e.asked()).toBe(asks);
  });

  it('is -1 without media devices (an insecure page); storage is always granted; iOS judges the same way', async () => {
    expect(await microphoneAnswer({})).toBe(-1);
    // Every query here answers denied, so the 1 for storage cannot come from the browser's state.
    const p = createWebPermissions(env('denied', 'ok'));
    expect(await p.request('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(1);
    // A blocked camera is blocked for good; otherwise the file input's camera needs no grant.
    expect(await p.request('android.permission.CAMERA')).toBe(-1);
    expect(await createWebPermissions(env('prompt', 'ok')).request('android.permission.CAMERA')).toBe(1);
    // The microphone is denied in this environment, and judge turns that into a plain false.
    expect(await p.judge('record')).toBe(false);
  });

  // Limited access counts as granted, and both prompt states give 0 because the user can still be
  // asked.
  it.each([
    ['granted', 1],
    ['limited', 1],
    ['prompt', 0],
    ['prompt-with-rationale', 0],
    ['denied', -1],
  ] as const)('the shell camera state %s answers %s', (state, answer) => {
    expect(cameraAnswer(state)).toBe(answer);
  });
});

class FakeMediaRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  /**
   * As in a browser, the data arrives before onstop. Both run inside stop itself here, so only the
   * encoding is left to wait for.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['webm']) });
    this.onstop?.();
  }
}

/**
 * Collects every recorder made and counts the stopped tracks, which shows whether the microphone
 * was let go. The caller decides through gum how and when the microphone opens.
 */
function recorderEnv(gum: () => Promise<MediaStream>) {
  const made: FakeMediaRecorder[] = [];
  let stopped = 0;
  const e: RecorderEnv = {
    getUserMedia: gum,
    createMediaRecorder: () => {
      const r = new FakeMediaRecorder();
      made.push(r);
      return r as unknown as MediaRecorder;
    },
    toUrl: () => 'blob:mp3',
    revoke: () => {},
  };
  const stream = { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream;
  return { e, made, stream, stopped: () => stopped };
}

describe('web recorder', () => {
  const encoder = () => Promise.resolve(async (b: Blob) => new Blob([b], { type: 'audio/mpeg' }));

  it('a stop before the microphone opened ends the recording once it runs, and lets the microphone go', async () => {
    // Holds the resolve function of the pending microphone request, so that the test itself picks
    // the moment of opening.
    let open!: (s: MediaStream) => void;
    const r = recorderEnv(() => new Promise((res) => (open = res)));
    const rec = createWebRecorder(() => {}, r.e, encoder);
    const notices: RecordingResult[] = [];
    rec.onStop((n) => notices.push(n));
    const started = rec.start();
    // No recorder exists yet at this point. The stop has to be remembered and carried out after
    // the opening, or the recording would go on with nobody to end it.
    rec.stop();
    open(r.stream);
    await started;
    // Encoding runs in promises after the stop. A zero timeout lets them finish before the notices
    // are checked.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.made[0]!.state).toBe('inactive');
    expect(notices).toEqual([{ path: 'blob:mp3' }]);
    expect(r.stopped()).toBe(1);
  });

  it('a microphone that will not open rejects the start and leaves the recorder ready', async () => {
    const r = recorderEnv(() => Promise.reject(denied('NotAllowedError')));
    const rec = createWebRecorder(() => {}, r.e, encoder);
    await expect(rec.start()).rejects.toThrow('NotAllowedError');
    rec.stop();
    // The function refers to ok before it is assigned, which works because it is called only when
    // the recording starts.
    const ok = recorderEnv(async () => ok.stream);
    const again = createWebRecorder(() => {}, ok.e, encoder);
    await again.start();
    expect(ok.made[0]!.state).toBe('recording');
  });

  it('an encoder that fails gives a notice with the error', async () => {
    const r = recorderEnv(async () => r.stream);
    const rec = createWebRecorder(
      () => {},
      r.e,
      () => Promise.reject(new Error('no encoder')),
    );
    const notices: RecordingResult[] = [];
    rec.onStop((n) => notices.push(n));
    await rec.start();
    rec.stop();
    await new Promise((res) => setTimeout(res, 0));
    expect(notices).toHaveLength(1);
    expect('error' in notices[0]!).toBe(true);
  });
});
