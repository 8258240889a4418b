// A capture on a page context of the real app, against the stand-in back-end.

import { vi } from 'vitest';
import { useMediaCapture, type CaptureOptions } from '@/features/service';
import { startSignedIn } from '../shell/fixtures';
import type { HarnessOptions } from '../../../support/harness';

export const PHOTO = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]).toString('base64');
export const VIDEO = 'data:video/mp4;base64,' + Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]).toString('base64');

export async function startCapture(opts: HarnessOptions & { capture?: CaptureOptions } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2024-05-06T08:00:00.000Z'));
  const h = await startSignedIn(opts);
  const ctx = h.app.contextFor('pagesb/items/baoxiuno', 999);
  const capture = useMediaCapture(ctx, opts.capture);
  return { h, capture };
}

/** Press the talk button, hold for `ms`, release and let the stop and the upload run. */
export async function record(h: Awaited<ReturnType<typeof startSignedIn>>, capture: ReturnType<typeof useMediaCapture>, ms: number) {
  void capture.startRecord();
  await h.flush();
  await h.advance(ms);
  capture.endRecord();
  await h.advance(500);
  await h.flush();
}
