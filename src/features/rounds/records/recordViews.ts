// The records' views together with the code they need once a task is open:
// the capture pieces they draw and, in the web build, the permission check
// and the photo preview (loaded on first use elsewhere). A record opened once
// online so has all its code and opens again without a network.
//
// The rounds' page list imports it, so it comes with the page registry and
// what it imports is asked for at once, together with the record's logic;
// hence no static import of a feature's code here.

import { preloadCaptureCapabilities } from '@/platform/preload';

const withCapture = <T>(view: Promise<T>) =>
  Promise.all([view, import('@/features/service').then((m) => m.loadCaptureViews()), preloadCaptureCapabilities()]).then(([v]) => v);

export const inspectionView = () => withCapture(import('./InspectionRecord.vue'));
export const meterView = () => withCapture(import('./MeterRecord.vue'));
