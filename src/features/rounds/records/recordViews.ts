// The records' views together with the code they need once a task is open:
// the capture pieces they draw and, in the web build, the permission check
// and the photo preview (loaded on first use elsewhere). A record opened once
// online so has all its code and opens again without a network.

import { preloadCaptureCapabilities } from '../../../platform/preload';
import { loadCaptureViews } from '../../service';

const withCapture = <T>(view: Promise<T>) => Promise.all([view, loadCaptureViews(), preloadCaptureCapabilities()]).then(([v]) => v);

export const inspectionView = () => withCapture(import('./InspectionRecord.vue'));
export const meterView = () => withCapture(import('./MeterRecord.vue'));
