// The rounds feature as the rest of the app sees it; its pages and the
// reconnect upload (loaded on first use) are declared in pages.ts.

export type { OfflineUploadDeps } from '@/app/offlineUpload';
