// The voice recorder of a browser and of the shell's web view: MediaRecorder
// on a getUserMedia stream, written as MP3 when it stops. The encoder loads
// with the first recording, not with the page.

import type { RecordingResult, VoiceRecorder } from '../types';

export type Mp3Encode = (recording: Blob) => Promise<Blob>;

const loadEncoder: () => Promise<Mp3Encode> = () => import('./mp3').then((m) => m.toMp3);

export interface RecorderEnv {
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>;
  createMediaRecorder(stream: MediaStream): MediaRecorder;
  toUrl(blob: Blob): string;
  revoke(url: string): void;
}

const browserEnv = (): RecorderEnv => ({
  getUserMedia: (c) => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no microphone access in this context'));
    return navigator.mediaDevices.getUserMedia(c);
  },
  createMediaRecorder: (stream) => new MediaRecorder(stream),
  toUrl: (b) => URL.createObjectURL(b),
  revoke: (u) => URL.revokeObjectURL(u),
});

export function createWebRecorder(log: (...a: unknown[]) => void, env: RecorderEnv = browserEnv(), encoder = loadEncoder): VoiceRecorder {
  const listeners = new Set<(r: RecordingResult) => void>();
  // Goes from idle to starting while the microphone is asked for, then to recording, and back to
  // idle in onstop or when starting fails. start() throws unless it is idle.
  let phase: 'idle' | 'starting' | 'recording' = 'idle';
  // A stop() that comes while getUserMedia is still pending has no recorder to stop, so it is kept
  // here and start() acts on it once recording has begun.
  let stopWanted = false;
  let released = false;
  let stream: MediaStream | undefined;
  let rec: MediaRecorder | undefined;
  let lastUrl: string | undefined;

  const notify = (r: RecordingResult) => {
    if (released) return;
    // Iterates over a copy, so a listener may add or remove listeners while it runs.
    for (const l of [...listeners]) l(r);
  };
  // Stopping the tracks gives the microphone back; without a stream this does nothing.
  const dropStream = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };

  return {
    async start() {
      if (phase !== 'idle') throw new Error('a recording is already running');
      phase = 'starting';
      stopWanted = false;
      released = false;
      // Loading starts before the microphone is asked for, so the two waits overlap.
      const encode = encoder();
      // Nothing waits for this one until the recording ends; its failure comes then.
      encode.catch(() => undefined);
      try {
        stream = await env.getUserMedia({ audio: true });
      } catch (e) {
        phase = 'idle';
        throw e;
      }
      const chunks: Blob[] = [];
      const r = env.createMediaRecorder(stream);
      rec = r;
      r.ondataavailable = (ev) => {
        if (ev.data.size > 0) chunks.push(ev.data);
      };
      // The browser delivers the last dataavailable before this event, so chunks is complete here.
      // Encoding goes on after phase is idle again, so the result reaches listeners later than the
      // end of the recording.
      r.onstop = () => {
        dropStream();
        rec = undefined;
        phase = 'idle';
        const recorded = new Blob(chunks, { type: r.mimeType });
        void encode
          .then((toMp3) => toMp3(recorded))
          .then(
            (mp3) => {
              // The previous note was uploaded before this one could start.
              if (lastUrl) env.revoke(lastUrl);
              // The address stays valid until the next recording is encoded or release() is
              // called.
              lastUrl = env.toUrl(mp3);
              notify({ path: lastUrl });
            },
            (error: unknown) => {
              log('recording could not be encoded', error);
              notify({ error });
            },
          );
      };
      try {
        r.start();
      } catch (e) {
        dropStream();
        rec = undefined;
        phase = 'idle';
        throw e;
      }
      phase = 'recording';
      // Stopping a recorder that has just started still runs onstop, which frees the microphone.
      // After an early stop() listeners get a result; after release() notify drops it.
      if (stopWanted || released) r.stop();
    },
    stop() {
      if (phase === 'starting') stopWanted = true;
      else if (phase === 'recording' && rec?.state === 'recording') rec.stop();
    },
    onStop(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    release() {
      released = true;
      // A running recorder frees its stream in onstop; during starting, the released flag makes
      // start() stop it.
      if (phase === 'recording' && rec?.state === 'recording') rec.stop();
      else dropStream();
      if (lastUrl) env.revoke(lastUrl);
      lastUrl = undefined;
    },
  };
}
