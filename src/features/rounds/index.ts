// The rounds feature as the rest of the app sees it: the reconnect upload
// (loaded on first use); its pages are in pages.ts. The offline store's statements are
// reached as `common/sqlite`, so they stay out of the first screen.

export type { OfflineUploadDeps } from './offlineUpload';

/** The reconnect upload's code, loaded when the app first asks for it. */
export const loadOfflineUpload = () => import('./offlineUpload').then((m) => m.createOfflineUpload);
