// The QR scanner in a browser and the shell's web view: the back camera
// through getUserMedia, its frames decoded off the main thread, so the camera
// view stays smooth: by the platform's BarcodeDetector where it reads QR
// codes, else by jsQR in a worker (which loads with the first scanner, so the
// first screen stays small). Without workers, jsQR runs on the main thread.

import { loadOnce } from '../lazy';
import type { QrScanView, QrScanner } from '../types';
import type { QrAnswer, QrFrame } from './qrWorker';

/** Frames are decoded at most this often. */
const FRAME_MS = 120;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 640;

/** One frame's code, or null; rejects when this decoder cannot work here. */
interface FrameDecoder {
  decode(video: HTMLVideoElement, width: number, height: number): Promise<string | null>;
  close(): void;
  /** What takes over once this one failed. */
  fallback(): FrameDecoder;
}

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type DetectorClass = (new (o: { formats: string[] }) => Detector) & { getSupportedFormats?(): Promise<string[]> };

/** The platform's own reader, where it has one that knows QR codes. */
async function detectorDecoder(): Promise<FrameDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (!formats.includes('qr_code')) return undefined;
    const d = new Detector({ formats: ['qr_code'] });
    return {
      decode: async (video) => (await d.detect(video))[0]?.rawValue ?? null,
      close() {},
      fallback: () => workerDecoder() ?? mainThreadDecoder(),
    };
  } catch {
    return undefined;
  }
}

/** Draws the frame scaled down and reads its pixels. */
function framePixels(canvas: HTMLCanvasElement, video: HTMLVideoElement, width: number, height: number): ImageData | null {
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(video, 0, 0, width, height);
  return g.getImageData(0, 0, width, height);
}

/** jsQR in a module worker; the frame's bytes are transferred, not copied. */
function workerDecoder(): FrameDecoder | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  const waiting = new Map<number, { resolve(t: string | null): void; reject(e: unknown): void }>();
  let next = 0;
  let broken: unknown;
  const fail = (e: unknown) => {
    broken ??= e;
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
  };
  worker.onmessage = (e: MessageEvent<QrAnswer>) => {
    const w = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    w?.resolve(e.data.text);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    fail(new Error(`qr worker failed: ${e.message || 'not loaded'}`));
  };
  return {
    decode(video, width, height) {
      if (broken) return Promise.reject(broken);
      const pixels = framePixels(canvas, video, width, height);
      if (!pixels) return Promise.resolve(null);
      const id = ++next;
      const frame: QrFrame = { id, data: pixels.data.buffer, width, height };
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        worker.postMessage(frame, [frame.data]);
      });
    },
    close() {
      worker.terminate();
      fail(new Error('scanner closed'));
    },
    fallback: mainThreadDecoder,
  };
}

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null;

// A failed load (no network in a browser) is forgotten, so the next frame tries again.
const loadJsQr = loadOnce(() =>
  import('jsqr').then((m): Decode => {
    const jsQR = m.default;
    return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  }),
);

/** The last resort, where there are no workers: jsQR on the main thread. */
function mainThreadDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas');
  void loadJsQr().catch(() => undefined);
  return {
    async decode(video, width, height) {
      const decode = await loadJsQr();
      const pixels = framePixels(canvas, video, width, height);
      return pixels ? decode(pixels.data, width, height) : null;
    },
    close() {},
    // jsQR failed to load: the next frame tries the load again.
    fallback: mainThreadDecoder,
  };
}

/** The best decoder this browser offers. */
async function createDecoder(): Promise<FrameDecoder> {
  return (await detectorDecoder()) ?? workerDecoder() ?? mainThreadDecoder();
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export function createWebQrScanner(log: (...a: unknown[]) => void, media: () => MediaDevices | undefined = () => navigator.mediaDevices): QrScanner {
  return {
    create(onCode): QrScanView {
      let host: HTMLElement | null = null;
      let video: HTMLVideoElement | null = null;
      let stream: MediaStream | null = null;
      let opening: Promise<void> | null = null;
      let reading = false;
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let decoder: Promise<FrameDecoder> | null = null;
      /** Made once per view; one that fails gives way to the next (the worker, then jsQR on the main thread). */
      const getDecoder = () => (decoder ??= createDecoder());

      const track = () => stream?.getVideoTracks()[0];

      const open = (): Promise<void> =>
        (opening ??= (async () => {
          const devices = media();
          if (!devices?.getUserMedia) throw new Error('no camera in this browser');
          const s = await devices.getUserMedia({ audio: false, video: { facingMode: 'environment' } });
          if (closed) {
            for (const t of s.getTracks()) t.stop();
            return;
          }
          stream = s;
          const v = document.createElement('video');
          v.setAttribute('playsinline', '');
          v.muted = true;
          v.autoplay = true;
          v.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
          v.srcObject = s;
          video = v;
          host?.appendChild(v);
          await v.play().catch(() => undefined);
        })());

      const tick = async () => {
        timer = undefined;
        if (!reading || closed || !video) return;
        const v = video;
        if (v.readyState >= 2 && v.videoWidth > 0) {
          const scale = Math.min(1, DECODE_WIDTH / v.videoWidth);
          const w = Math.round(v.videoWidth * scale);
          const h = Math.round(v.videoHeight * scale);
          let text: string | null = null;
          const d = await getDecoder();
          try {
            text = await d.decode(v, w, h);
          } catch (e) {
            if (closed) return;
            log('scanner: decoder failed, trying another', e);
            d.close();
            decoder = Promise.resolve(d.fallback());
          }
          if (text !== null && reading && !closed) {
            // Stops after each code; the page starts it again when it wants another.
            reading = false;
            onCode(text);
            return;
          }
        }
        // One frame at a time: the next is taken once this one is answered.
        if (reading && !closed) timer = setTimeout(() => void tick(), FRAME_MS);
      };

      return {
        attach(el) {
          host = el;
          if (video && video.parentElement !== el) el.appendChild(video);
        },
        start() {
          if (closed || reading) return;
          reading = true;
          void getDecoder();
          open().then(
            () => {
              if (reading && timer === undefined) void tick();
            },
            (e) => {
              reading = false;
              log('scanner: no camera', e);
            },
          );
        },
        close() {
          closed = true;
          reading = false;
          if (timer !== undefined) clearTimeout(timer);
          void decoder?.then((d) => d.close());
          decoder = null;
          for (const t of stream?.getTracks() ?? []) t.stop();
          stream = null;
          video?.remove();
          video = null;
        },
        hasTorch() {
          const t = track();
          return !!t && typeof t.getCapabilities === 'function' && (t.getCapabilities() as TorchCapabilities).torch === true;
        },
        async setTorch(on) {
          const t = track();
          if (!t) throw new Error('no camera open');
          await t.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
      };
    },
  };
}
