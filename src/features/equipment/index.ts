// Public face of the building equipment (its pages are in pages.ts): the document
// download cache the document library uses too (loaded on first use).

/** DocumentDownloadCache: `downFile(ctx, address)` opens the saved copy or downloads, saves and opens it. */
export const loadDocumentCache = () => import('./documents/documentCache');
