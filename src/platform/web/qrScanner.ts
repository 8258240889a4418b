// The QR scanner in a browser and the shell's web view: the back camera
// through getUserMedia, its frames decoded by jsQR, which loads with the
// first scanner so the first screen stays small.

import { loadOnce } from '../lazy';
import type { QrScanView, QrScanner } from '../types';

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | null;

// A failed load (no network in a browser) is forgotten, so the next frame tries again.
const loadDecoder = loadOnce(() =>
  import('jsqr').then((m): Decode => {
    const jsQR = m.default;
    return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  }),
);

/** Frames are decoded at most this often. */
const FRAME_MS = 120;
/** Frames are scaled down to this width before decoding. */
const DECODE_WIDTH = 640;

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
      const canvas = document.createElement('canvas');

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
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d', { willReadFrequently: true });
          if (g) {
            g.drawImage(v, 0, 0, w, h);
            const decode = await loadDecoder().catch((e: unknown) => {
              log('scanner: decoder unavailable, trying again', e);
              return undefined;
            });
            const text = decode && reading && !closed ? decode(g.getImageData(0, 0, w, h).data, w, h) : null;
            if (text !== null && reading && !closed) {
              // Stops after each code; the page starts it again when it wants another.
              reading = false;
              onCode(text);
              return;
            }
          }
        }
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
          void loadDecoder().catch(() => undefined);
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
