// Placeholder: the signed request layer is being written.
import type { Ajax } from './context';
import type { HttpClient, Ui } from '../platform/types';
import type { Settings } from './settings';

export interface AjaxDeps {
  http: HttpClient;
  ui: Ui;
  settings: Settings;
  /** Opens the sign-in page above the page current at that time. */
  openLogin(): void;
  log(...a: unknown[]): void;
}

export function createAjax(_deps: AjaxDeps): Ajax {
  return () => {};
}
