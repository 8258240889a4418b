// Decodes the scanner's frames with jsQR off the main thread: each message is
// one frame (its RGBA bytes, transferred), each answer the code's text or null.

import jsQR from 'jsqr';

export interface QrFrame {
  id: number;
  data: ArrayBuffer;
  width: number;
  height: number;
}
export interface QrAnswer {
  id: number;
  text: string | null;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<QrFrame>) => void) | null; postMessage(m: QrAnswer): void };

scope.onmessage = (e) => {
  const { id, data, width, height } = e.data;
  let text: string | null = null;
  try {
    text = jsQR(new Uint8ClampedArray(data), width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  } catch (err) {
    console.error('qr worker: frame not decoded', err);
  }
  scope.postMessage({ id, text });
};
