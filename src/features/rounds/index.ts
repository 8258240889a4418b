// The rounds feature as the rest of the app sees it: the reconnect upload
// (loaded on first use); its pages are in pages.ts. The offline store's statements are
// reached as `common/sqlite`, so they stay out of the first screen.

export type { OfflineUploadDeps } from './offlineUpload';

/** The reconnect upload's code, loaded when the app first asks for it. */
export const loadOfflineUpload = () => import('./offlineUpload').then((m) => m.createOfflineUpload);

/**
 * The check-item form (`CheckItem`: single choice, text input, switch, text
 * area, required), for the maintenance record: props `items` (CheckItem[]),
 * `readonly`; emits `answer(index, value)`. Loaded with the page that shows it.
 */
export const loadCheckItemForm = () => import('./CheckItemForm.vue');
export {
  REQUIRED_MSG,
  choicesOf,
  firstMissingRequired,
  groupItems,
  isChosen,
  startingAnswers,
  storedAnswers,
  wayLabel,
  type CheckItem,
  type CheckOption,
} from './checkItems';
