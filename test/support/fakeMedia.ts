// Fakes of the capture's device capabilities: permissions, the settings page,
// the video camera, recorders and players, and the picture preview.

import type { AndroidPermission, AudioPlayer, IosPermission, PermissionAnswer, RecordingResult, VoiceRecorder } from '@/platform/types';

/** A made-up MP3 file as a local path the uploader reads. */
const RECORDED_MP3 = 'data:audio/mpeg;base64,' + Buffer.from([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]).toString('base64');

/** Answers per permission name; with `hold` each answer waits for `answerHeld()`. */
class FakePermissions {
  android: Record<AndroidPermission, PermissionAnswer> = {
    'android.permission.RECORD_AUDIO': 1,
    'android.permission.CAMERA': 1,
    'android.permission.WRITE_EXTERNAL_STORAGE': 1,
  };
  ios: Record<IosPermission, boolean> = { camera: true, record: true };
  readonly asked: string[] = [];
  hold = false;
  private held: (() => void)[] = [];
  private wait() {
    return this.hold ? new Promise<void>((r) => this.held.push(r)) : Promise.resolve();
  }
  async request(name: AndroidPermission): Promise<PermissionAnswer> {
    this.asked.push(name);
    await this.wait();
    return this.android[name];
  }
  async judge(name: IosPermission): Promise<boolean> {
    this.asked.push(`ios:${name}`);
    await this.wait();
    return this.ios[name];
  }
  answerHeld() {
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }
}

class FakeAppSettings {
  opened = 0;
  async open() {
    this.opened++;
  }
}

/** Each capture takes the next answer (a path, null when the user leaves, an Error to reject). */
class FakeVideoCapture {
  readonly answers: (string | null | Error)[] = [];
  captures = 0;
  async captureVideo() {
    this.captures++;
    const a = this.answers.shift() ?? null;
    if (a instanceof Error) throw a;
    return a;
  }
}

/** A recorder whose stop sends its notice at once: `next` (an MP3 path by default). */
class FakeRecorder implements VoiceRecorder {
  running = false;
  starts = 0;
  stops = 0;
  released = false;
  /** Makes the next start reject. */
  failStart: Error | undefined;
  /** The notice of the next stop. */
  next: RecordingResult | undefined;
  private listeners = new Set<(r: RecordingResult) => void>();
  async start() {
    this.starts++;
    if (this.failStart) {
      const e = this.failStart;
      this.failStart = undefined;
      throw e;
    }
    this.running = true;
  }
  stop() {
    if (!this.running) return;
    this.running = false;
    this.stops++;
    const r = this.next ?? { path: RECORDED_MP3 };
    this.next = undefined;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(r);
    });
  }
  onStop(cb: (r: RecordingResult) => void) {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  release() {
    this.released = true;
    this.running = false;
  }
}

/** A player that records what it was told: "src:…", "play", "stop". */
class FakeAudioPlayer implements AudioPlayer {
  src = '';
  playing = false;
  released = false;
  readonly calls: string[] = [];
  play() {
    this.calls.push(`play:${this.src}`);
    this.playing = true;
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  release() {
    this.released = true;
  }
}

class FakeMediaDevices {
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakeAudioPlayer[] = [];
  createRecorder() {
    const r = new FakeRecorder();
    this.recorders.push(r);
    return r;
  }
  createAudioPlayer() {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
  /** The recorder and player of the page made last. */
  get recorder(): FakeRecorder {
    return this.recorders.at(-1)!;
  }
  get player(): FakeAudioPlayer {
    return this.players.at(-1)!;
  }
}

class FakeImagePreview {
  readonly shown: { urls: string[]; current: number }[] = [];
  show(urls: string[], current: number) {
    this.shown.push({ urls: [...urls], current });
  }
}

export function createFakeMedia() {
  return {
    permissions: new FakePermissions(),
    appSettings: new FakeAppSettings(),
    video: new FakeVideoCapture(),
    media: new FakeMediaDevices(),
    imagePreview: new FakeImagePreview(),
  };
}
