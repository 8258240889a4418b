// The code behind capabilities that load on first use, fetched ahead by a
// page that needs it: once a page came online, it opens again without a
// network.

/** The browser's permission check, photo preview and photo sizing (a record's capture). */
export const preloadCaptureCapabilities = (): Promise<unknown> =>
  Promise.all([import('./web/permissions'), import('./web/imagePreview'), import('./web/photoSize')]);
