// Public face of the building equipment (its pages are in pages.ts): its records, and the
// document download cache the document library uses too (loaded on first use).

export type { Equipment, Facility, EquipmentFilterOptions } from './records';
export type { DocumentCacheContext } from './documents/documentCache';

/** DocumentDownloadCache: `downFile(ctx, address)` opens the saved copy or downloads, saves and opens it. */
export const loadDocumentCache = () => import('./documents/documentCache');
