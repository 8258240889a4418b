// The uploader as pages hold it. Its code (policy, signing, the form) loads
// with the first upload, so the first screen does not carry it.

import { loadOnce } from '@/platform/lazy';
import type { Uploader, UploadResult } from './wire';
import type { UploaderDeps } from './upload';

export function lazyUploader(deps: UploaderDeps): Uploader {
  const real = loadOnce(() => import('./upload').then((m) => m.createUploader(deps)));
  return (localPath, folder, ext, done, fail) => {
    real().then(
      (u) => u(localPath, folder, ext, done, fail),
      (e: unknown) => {
        if (fail) fail(e);
        else deps.log('uploader failed to load', e);
      },
    );
  };
}

/** The uploader as a promise: resolves with the key and address, rejects on failure. */
export function uploadAsPromise(upload: Uploader): (localPath: string, folder: string, ext: string) => Promise<UploadResult> {
  return (localPath, folder, ext) => new Promise<UploadResult>((resolve, reject) => upload(localPath, folder, ext, resolve, reject));
}
