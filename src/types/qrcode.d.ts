// The browser half of `qrcode`, which its package maps index.js to for
// bundlers. Its published types describe the Node half too (files, streams,
// Buffer) and would pull Node's types into the app.
declare module 'qrcode/lib/browser' {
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
