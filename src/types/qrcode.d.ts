// The browser half of `qrcode` (its package maps index.js to lib/browser.js
// for bundlers). Its published types also describe the Node half (files,
// streams, Buffer) and pull Node's types into the app; the app is typed
// against this part alone.
declare module 'qrcode' {
  export interface QRCodeRenderersOptions {
    width?: number;
    margin?: number;
    scale?: number;
    errorCorrectionLevel?: 'low' | 'medium' | 'quartile' | 'high' | 'L' | 'M' | 'Q' | 'H';
    color?: { dark?: string; light?: string };
  }
  export function toCanvas(canvas: HTMLCanvasElement, text: string, options?: QRCodeRenderersOptions): Promise<void>;
  export function toDataURL(text: string, options?: QRCodeRenderersOptions & { type?: 'image/png' | 'image/jpeg' | 'image/webp' }): Promise<string>;
  const QRCode: { toCanvas: typeof toCanvas; toDataURL: typeof toDataURL };
  export default QRCode;
}
