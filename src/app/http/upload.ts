// Object-storage uploader: a signed browser form upload (policy + HMAC-SHA1)
// straight to the bucket; only the object key goes on to the back-end.

import type { Uploader, UploadResult } from './wire';
import type { HttpClient, LocalFiles } from '@/platform/types';
import { toBase64 } from '@/platform/base64';
import { uniqueName } from '@/platform/mediaPath';
import { networkTimeout } from './timeouts';
import type { Settings } from '../settings';

export interface UploaderDeps {
  http: HttpClient;
  files: LocalFiles;
  settings: Settings;
  log(...a: unknown[]): void;
}

export const UPLOAD_TIMEOUT_MS = networkTimeout.uploadFile;
/** Largest object the policy allows (1 GiB). */
export const MAX_OBJECT_BYTES = 1073741824;
/**
 * The setting `timeout` is read as hours (87600 h is ten years). A policy
 * only has to outlive the one upload it signs, so it never lasts longer than
 * an hour; the hour also absorbs a device clock that is a little off.
 */
const MAX_POLICY_MS = 60 * 60 * 1000;

export function policyValidityMs(timeoutHours: number): number {
  const ms = Number(timeoutHours) * 60 * 60 * 1000;
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_POLICY_MS) : MAX_POLICY_MS;
}

export function encodePolicy(expiration: Date): string {
  const policy = {
    expiration: expiration.toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  };
  return toBase64(new TextEncoder().encode(JSON.stringify(policy)));
}

export async function signPolicy(policy: string, secret: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts (https, localhost, the app's webview).
  if (!subtle) throw new Error('Web Crypto is not available in this context');
  const enc = new TextEncoder();
  const key = await subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return toBase64(new Uint8Array(await subtle.sign('HMAC', key, enc.encode(policy))));
}

async function readLocal(files: LocalFiles, localPath: string): Promise<Blob> {
  if (/^(blob|data):/i.test(localPath)) {
    const res = await fetch(localPath);
    if (!res.ok) throw new Error(`cannot read ${localPath.slice(0, 16)}…: ${res.status}`);
    return res.blob();
  }
  return files.read(localPath);
}

export function createUploader(deps: UploaderDeps): Uploader {
  const { http, files, settings, log } = deps;

  async function upload(localPath: string, folder: string, ext: string): Promise<UploadResult> {
    const blob = await readLocal(files, localPath);
    const oss = settings.oss;
    const name = `${uniqueName()}.${ext}`;
    const key = folder + name;
    const policy = encodePolicy(new Date(Date.now() + policyValidityMs(oss.timeout)));
    const signature = await signPolicy(policy, oss.AccessKeySecret);

    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', oss.OSSAccessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('file', blob, name);

    const res = await http.request({
      url: oss.uploadImageUrl,
      method: 'POST',
      headers: {},
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (res.status < 200 || res.status >= 300) {
      throw new Error(`upload refused: HTTP ${res.status}`);
    }
    return { key, url: settings.ossuri + key };
  }

  return (localPath, folder, ext, done, fail) => {
    upload(localPath, folder, ext)
      .then(
        (r) => done(r),
        (err: unknown) => {
          if (fail) fail(err);
          // Callers without a failure handler keep their overlay as they showed it.
          else log('upload failed', err instanceof Error ? err.message : String(err));
        },
      )
      // A completion handler that throws is the page's fault, not a failed upload.
      .catch((e: unknown) => log('upload handler failed', e instanceof Error ? e.message : String(e)));
  };
}
