// What every page's logic module gets: the members installed at start-up
// (ajax, loading, the base addresses) plus storage, navigation and the device.

import type { Navigator } from '../runtime/navigator';
import type { DevicePlatform, KVStorage } from '../platform/types';
import type { Settings } from './settings';

/** Request fields in the order the page writes them; the order is signed. */
export type Fields = Record<string, unknown>;

export interface AjaxResponse {
  statusCode: number;
  header: Record<string, string>;
  /** The body read as JSON; the raw text when it is not JSON. */
  data: unknown;
}

export interface AjaxOptions {
  url?: string;
  data?: Fields;
  method?: string;
  header?: Record<string, string>;
  success?(res: AjaxResponse): void;
  fail?(err: unknown): void;
}

export type Ajax = (o: AjaxOptions) => void;

/** Completion record of an object-storage upload. */
export interface UploadResult {
  key: string;
  url: string;
}

export type Uploader = (
  localPath: string,
  folder: string,
  ext: string,
  done: (r: UploadResult) => void,
  fail?: (err: unknown) => void,
) => void;

export interface PageContext {
  /** This page's route and its unique id on the stack. */
  route: string;
  entryId: number;
  nav: Navigator;
  ajax: Ajax;
  /** Shows the one overlay "加载中" with a mask. */
  loading(): void;
  /** Shows the overlay with another text (the empty text included). */
  showLoading(title: string): void;
  hideLoading(): void;
  /** A toast without icon; 1800 ms unless told otherwise. */
  toast(title: string, duration?: number): void;
  settings: Settings;
  ossuri: string;
  thrapi: string;
  uri: string;
  storage: KVStorage;
  platform: DevicePlatform;
  upload: Uploader;
  setTitle(title: string): void;
  log(...args: unknown[]): void;
}
