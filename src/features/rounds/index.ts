// The rounds feature as the rest of the app sees it: the statements of the
// offline store, the reconnect upload and its pages.

import type { FeaturePages } from '../../app/featurePages';

export * from './store';
export { createOfflineUpload, ROW_DEADLINE_MS, SEND_DELAY_MS, type OfflineUploadDeps } from './offlineUpload';

/** No page of the rounds is built yet. */
export const pages = {} satisfies FeaturePages;
