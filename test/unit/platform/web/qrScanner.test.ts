// @vitest-environment jsdom
// The web scanner's decoding off the main thread: the platform's
// BarcodeDetector where it knows QR codes, else jsQR in a worker that gets
// each frame's bytes transferred, and jsQR on the main thread when the worker
// fails. A camera of its own feeds an 800x600 picture.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrAnswer, QrFrame } from '@/platform/web/qrWorker';

vi.mock('jsqr', () => ({ default: vi.fn(() => ({ data: 'FAC-MAIN' })) }));
const { createWebQrScanner } = await import('@/platform/web/qrScanner');

/**
 * One track serves both lists of the stream, so a stop is recorded whichever list the scanner goes
 * through.
 */
const track = { stop: vi.fn(), getCapabilities: () => ({}) };
const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
const media = () => ({ getUserMedia: vi.fn(async () => stream) }) as unknown as MediaDevices;

type WorkerMode = 'answers' | 'fails';
/**
 * Read when the answer is due, not when the worker is made, and set back to answers before each
 * test.
 */
let workerMode: WorkerMode = 'answers';
const workers: FakeWorker[] = [];
class FakeWorker {
  onmessage: ((e: MessageEvent<QrAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: { frame: QrFrame; transfer: Transferable[] }[] = [];
  terminated = false;
  constructor() {
    workers.push(this);
  }
  postMessage(frame: QrFrame, transfer: Transferable[]) {
    this.posted.push({ frame, transfer });
    // The reply comes after postMessage has returned, as from a real worker, and the handlers are
    // looked up at that moment. The frame's id is sent back with the text so the answer can be
    // matched to its frame.
    setTimeout(() => {
      if (workerMode === 'fails') this.onerror?.({ message: 'not loaded', preventDefault() {} } as ErrorEvent);
      else this.onmessage?.({ data: { id: frame.id, text: 'FAC-WORKER' } } as MessageEvent<QrAnswer>);
    }, 0);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Builds a class because the scanner asks the static method for the formats first and needs an
 * instance only to detect.
 */
const detector = (formats: string[]) =>
  class {
    static getSupportedFormats = async () => formats;
    detect = async () => [{ rawValue: 'FAC-DETECTOR' }];
  };

beforeEach(() => {
  workers.length = 0;
  workerMode = 'answers';
  vi.stubGlobal('Worker', FakeWorker);
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  // The picture must look ready (4 is HAVE_ENOUGH_DATA), as jsdom plays no video. Being
  // configurable lets this hook define the getter again for the next test; otherwise the second
  // definition would throw.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 600 });
  HTMLCanvasElement.prototype.getContext = (() => ({
    drawImage() {},
    // Four bytes for each pixel, so the buffer's size shows which scale the scanner asked for.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  })) as unknown as HTMLCanvasElement['getContext'];
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Attaches the view to the document, starts it and waits for the first code. The view stays open
 * unless the test calls close.
 */
async function scanOnce(): Promise<{ codes: string[]; close(): void }> {
  const codes: string[] = [];
  const view = createWebQrScanner(() => {}, media).create((t) => codes.push(t));
  view.attach(document.body.appendChild(document.createElement('div')));
  view.start();
  await vi.waitFor(() => expect(codes).toHaveLength(1));
  return { codes, close: () => view.close() };
}

describe('web QR scanner decoding', () => {
  it('reads with the BarcodeDetector where it knows QR codes, and makes no worker', async () => {
    // QR codes are listed second here, so the whole list of formats has to be searched.
    vi.stubGlobal('BarcodeDetector', detector(['ean_13', 'qr_code']));
    const { codes } = await scanOnce();
    expect(codes).toEqual(['FAC-DETECTOR']);
    expect(workers).toHaveLength(0);
  });

  it.each([
    { name: 'no BarcodeDetector', globals: {} },
    { name: 'a BarcodeDetector without QR codes', globals: { BarcodeDetector: detector(['ean_13']) } },
  ])('with $name, decodes in a worker, the frame scaled to 640 px and its bytes transferred', async ({ globals }) => {
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    const { codes, close } = await scanOnce();
    expect(codes).toEqual(['FAC-WORKER']);
    expect(workers).toHaveLength(1);
    const { frame, transfer } = workers[0].posted[0];
    // The 800x600 picture is scaled by 0.8 to 640x480, which makes 1228800 bytes. The fake worker
    // does not detach the buffer; after a real transfer its length would read 0 here.
    expect([frame.width, frame.height, frame.data.byteLength]).toEqual([640, 480, 640 * 480 * 4]);
    expect(transfer).toEqual([frame.data]);
    close();
    expect(track.stop).toHaveBeenCalled();
    // Polled, because the worker may be let go only after close has returned.
    await vi.waitFor(() => expect(workers[0].terminated).toBe(true));
  });

  it('goes on with the worker when the BarcodeDetector fails on a frame', async () => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = async () => ['qr_code'];
        /**
         * The formats promise QR codes, so the detector is chosen and fails only on a frame. The
         * same scan must still deliver a code through the worker.
         */
        detect = async () => Promise.reject(new Error('no frame'));
      },
    );
    const { codes } = await scanOnce();
    expect(codes).toEqual(['FAC-WORKER']);
    expect(workers).toHaveLength(1);
  });

  it('falls back to jsQR on the main thread when the worker fails, and lets the worker go', async () => {
    workerMode = 'fails';
    const { codes } = await scanOnce();
    expect(codes).toEqual(['FAC-MAIN']);
    // One posted frame means the worker is given up at its first error and not tried again.
    expect(workers[0].posted).toHaveLength(1);
    expect(workers[0].terminated).toBe(true);
  });
});
