// Public face of the service-request feature: its pages, and the pieces other
// features reuse (the department drop-down, the chooser protocol, the person chooser).

import { defineAsyncComponent } from 'vue';
import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/xuanren': { logic: () => import('./xuanren'), view: () => import('./xuanren.vue') },
  'pagesb/items/fendan': { logic: () => import('./fendan'), view: () => import('./fendan.vue') },
  'pagesb/items/invitation': { logic: () => import('./invitation'), view: () => import('./invitation.vue') },
  'pagesb/items/complaint': { logic: () => import('./complaint'), view: () => import('./complaint.vue') },
  'pagesb/items/compdetail': { logic: () => import('./complaintDetail'), view: () => import('./complaintDetail.vue') },
  'pagesb/items/complaintInvitation': { logic: () => import('./complaintInvitation'), view: () => import('./complaintInvitation.vue') },
  'pagesb/items/process': { logic: () => import('./process'), view: () => import('./process.vue') },
  'pagesb/items/revisit': { logic: () => import('./revisit'), view: () => import('./revisit.vue') },
  'pagesb/items/orderdetail': { logic: () => import('./orderdetail'), view: () => import('./orderdetail.vue') },
  'pagesb/items/scene': { logic: () => import('./scene'), view: () => import('./scene.vue') },
  'pagesb/items/reparesult': { logic: () => import('./reparesult'), view: () => import('./reparesult.vue') },
  'pagesb/items/baoxiu': { logic: () => import('./baoxiu'), view: () => import('./reportForm.vue') },
  'pagesb/items/baoxiuno': { logic: () => import('./baoxiuno'), view: () => import('./reportForm.vue') },
  'pagesb/items/baoxiugongqu': { logic: () => import('./baoxiugongqu'), view: () => import('./reportForm.vue') },
  'pagesb/items/evaluate': { logic: () => import('./evaluate'), view: () => import('./evaluate.vue') },
  'pagesb/items/pingewm': { logic: () => import('./pingewm'), view: () => import('./pingewm.vue') },
} satisfies FeaturePages;

export { useDepartmentDropDown, readDepartments, type DepartmentDropDown, type DepartmentNode, type Subdivision } from './departmentDropDown';
/** The drop-down's view (prop `dd`, from useDepartmentDropDown); loaded with the first page that shows it. */
export const DepartmentDropDownView = defineAsyncComponent(() => import('./DepartmentDropDown.vue'));
export { isNoChoice, queryId, toggleChoice, personReturnUrl, departmentReturnUrl, type ChoiceId, type ReturnVia } from './chooserReturn';
export { createPersonChooser, NO_PERSON_MSG, type PersonChooserConfig, type PersonChooserPage, type PersonRow } from './personChooser';

// MediaCapture and media viewing (logic in capture/mediaCapture.ts, its usage note at the top).
export * from './capture';
/** The whole capture on a form (prop `capture`, from useMediaCapture). */
export const MediaCaptureView = defineAsyncComponent(() => import('./capture/MediaCapture.vue'));
/** Parts of it, for forms that show only some: "上传语音", "上传视频/图片", and the layers (prop `capture`). */
export const VoiceSectionView = defineAsyncComponent(() => import('./capture/VoiceSection.vue'));
export const MediaSectionView = defineAsyncComponent(() => import('./capture/MediaSection.vue'));
export const CaptureLayersView = defineAsyncComponent(() => import('./capture/CaptureLayers.vue'));
/** Read-only viewing on detail pages: voice rows (notes; emits play), tiles (items, addresses; emits preview), the video layer (show, url; emits close). */
export const VoiceRowsView = defineAsyncComponent(() => import('./capture/VoiceRows.vue'));
export const MediaTilesView = defineAsyncComponent(() => import('./capture/MediaTiles.vue'));
export const VideoLayerView = defineAsyncComponent(() => import('./capture/VideoLayer.vue'));

// HandlingReportForm (logic in processForm.ts, its usage note at the top), reused by other handling reports.
export { useHandlingReportForm, complaintReportCheck, COMPLAINT_LABELS, NO_VOICE_MSG, NO_MEDIA_MSG, MEMO_MAX, type HandlingReportForm, type HandlingReportConfig, type HandlingReportLabels } from './processForm';
/** Its view (prop `form`, from useHandlingReportForm). */
export const HandlingReportFormView = defineAsyncComponent(() => import('./ProcessForm.vue'));
