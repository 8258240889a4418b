// Placeholder: the object-storage uploader is being written.
import type { Uploader } from './context';
import type { HttpClient, LocalFiles } from '../platform/types';
import type { Settings } from './settings';

/**
 * Handed in by the caller: this module imports types only, so loading it brings in no HTTP, file
 * or settings code.
 */
export interface UploaderDeps {
  http: HttpClient;
  files: LocalFiles;
  settings: Settings;
  log(...a: unknown[]): void;
}

export function createUploader(_deps: UploaderDeps): Uploader {
  return () => {};
}
