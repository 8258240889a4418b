// The rounds feature as the rest of the app sees it: the statements of the
// offline store and the reconnect upload.

export * from './store';
export { createOfflineUpload, ROW_DEADLINE_MS, SEND_DELAY_MS, type OfflineUploadDeps } from './offlineUpload';
