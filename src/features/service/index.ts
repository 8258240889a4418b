// Public face of the service-request feature (its pages are in pages.ts): the pieces other
// features reuse (the department drop-down, the chooser protocol, the person chooser).

import { defineAsyncComponent } from 'vue';

export { useDepartmentDropDown } from './choosers/departmentDropDown';
/** The drop-down's view (prop `dd`, from useDepartmentDropDown); loaded with the first page that shows it. */
export const DepartmentDropDownView = defineAsyncComponent(() => import('./choosers/DepartmentDropDown.vue'));
export { isNoChoice, type ChoiceId } from './choosers/chooserReturn';
export { createPersonChooser } from './choosers/personChooser';
/** Its view (prop `page`, from createPersonChooser; `block` for another look's classes, `namesOnly`). */
export const PersonChooserView = defineAsyncComponent(() => import('./choosers/PersonChooser.vue'));

// MediaCapture and media viewing (logic in capture/mediaCapture.ts, its usage note at the top).
export * from './capture';
/** Parts of it, for forms that show only some: "上传语音", "上传视频/图片", and the layers (prop `capture`). */
export const VoiceSectionView = defineAsyncComponent(() => import('./capture/VoiceSection.vue'));
export const MediaSectionView = defineAsyncComponent(() => import('./capture/MediaSection.vue'));
export const CaptureLayersView = defineAsyncComponent(() => import('./capture/CaptureLayers.vue'));
/** Fetches the tiles' and the layers' code ahead, for a page that must also open without a network once opened online. */
export const loadCaptureViews = () => Promise.all([import('./capture/MediaTiles.vue'), import('./capture/CaptureLayers.vue')]);
/** Read-only viewing on detail pages: voice rows (notes; emits play), tiles (items, addresses; emits preview). */
export const VoiceRowsView = defineAsyncComponent(() => import('./capture/VoiceRows.vue'));
export const MediaTilesView = defineAsyncComponent(() => import('./capture/MediaTiles.vue'));

// HandlingReportForm (logic in complaints/handlingReportForm.ts, its usage note at the top), reused by other handling reports.
export { useHandlingReportForm, NO_VOICE_MSG, NO_MEDIA_MSG, type HandlingReportForm, type HandlingReportLabels } from './complaints/handlingReportForm';
/** Its view (prop `form`, from useHandlingReportForm). */
export const HandlingReportFormView = defineAsyncComponent(() => import('./complaints/HandlingReportForm.vue'));
