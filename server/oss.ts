// The stand-in object store: browser form uploads checked like the real
// bucket checks them (access key, policy signature, expiry, size), and
// stored objects served back by key.

import { createHmac, timingSafeEqual } from 'node:crypto';

export interface OssCredentials {
  OSSAccessKeyId: string;
  AccessKeySecret: string;
}

export interface StoredObject {
  contentType: string;
  data: Buffer;
}

export interface OssReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeFor(key: string): string {
  // Only the last extension counts, in any case: "images/a.PNG" gives "png" and so image/png. A
  // key without one falls through to the generic binary type.
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The object store's error document. */
export const ossErrorXml = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;

export function ossError(status: number, code: string, message: string): OssReply {
  return { status, headers: { 'content-type': 'application/xml' }, body: ossErrorXml(code, message) };
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the length test must stay in front of
 * it.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function policySignature(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

/**
 * expiration stays unknown because readPolicy passes it on unchecked; upload decides whether it is
 * a usable date.
 */
interface UploadPolicy {
  expiration: unknown;
  /** The allowed size range, when the policy sets one. */
  sizes?: { min: number; max: number };
}

const badPolicy = (why: string) => ossError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The signed policy document, or the refusal of a malformed one. */
function readPolicy(policy: string): UploadPolicy | OssReply {
  let doc: unknown;
  try {
    // Buffer.from skips characters that are not base64 instead of throwing, so garbage shows up
    // here as a JSON.parse error.
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return badPolicy('Invalid JSON.');
  }
  if (!isRecord(doc)) return badPolicy('The policy is not a JSON object.');
  if (!Array.isArray(doc.conditions)) return badPolicy('conditions must be a list.');
  const out: UploadPolicy = { expiration: doc.expiration };
  for (const c of doc.conditions as unknown[]) {
    if (isRecord(c)) continue;
    if (!Array.isArray(c) || typeof c[0] !== 'string') return badPolicy('A condition is neither an object nor a list.');
    if (c[0] !== 'content-length-range') continue;
    const [, min, max] = c as unknown[];
    if (c.length !== 3 || !isSize(min) || !isSize(max)) return badPolicy('content-length-range takes two sizes.');
    // Repeated ranges narrow to their overlap: 0 to 100 with 10 to 50 leaves 10 to 50. Ranges that
    // don't meet, such as 0 to 10 and 20 to 30, leave min 20 above max 10, and then no size fits.
    out.sizes = { min: Math.max(out.sizes?.min ?? 0, min), max: Math.min(out.sizes?.max ?? Infinity, max) };
  }
  return out;
}

export interface ParsedUpload {
  /** Text fields in order, the file as its file name. */
  fields: [string, string][];
}

/** The multipart form, its fields (a file as its name) appended to `parsed`; undefined when unreadable. */
export async function readForm(contentType: string, body: Buffer, parsed: ParsedUpload): Promise<FormData | undefined> {
  let form: FormData;
  try {
    // Nothing is fetched: the Request exists only to borrow the platform's multipart parser, and
    // its URL is a placeholder. The parser needs the boundary from the content type; a body it
    // can't read rejects and ends as undefined.
    form = await new Request('http://oss.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    return undefined;
  }
  // The fields are recorded before upload makes its checks, so the caller's `parsed` is filled
  // even when the upload is then refused.
  for (const [name, v] of form.entries()) parsed.fields.push([name, typeof v === 'string' ? v : v.name]);
  return form;
}

export function createObjectStore(cred: OssCredentials) {
  // Each call of createObjectStore has its own map, held in memory, so stores share nothing and
  // their contents end with the process.
  const objects = new Map<string, StoredObject>();

  function put(key: string, contentType: string, data: Buffer): void {
    // A second put under the same key replaces the first object. The buffer is kept as passed, not
    // copied, so callers must not change it afterwards.
    objects.set(key, { contentType, data });
  }

  /** Checks and stores one form upload; `parsed` receives the fields for the request log. */
  async function upload(contentType: string, body: Buffer, parsed: ParsedUpload): Promise<OssReply> {
    const form = await readForm(contentType, body, parsed);
    if (!form) return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');

    // A missing field and a file sent under a text field's name both read as an empty string,
    // which the checks below handle as absent.
    const text = (n: string): string => {
      const v = form.get(n);
      return typeof v === 'string' ? v : '';
    };
    const key = text('key');
    const policy = text('policy');
    const file = form.get('file');
    // form.get gives null for a missing field and a string for a plain text one; ruling out both
    // leaves a File, whose arrayBuffer() is needed later.
    if (!key || typeof file === 'string' || file === null) {
      return ossError(400, 'InvalidArgument', 'key and file are required.');
    }
    if (text('OSSAccessKeyId') !== cred.OSSAccessKeyId) {
      return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    }
    // The signature is checked before the policy is decoded, so readPolicy only sees text signed
    // with this store's secret.
    if (!policy || !sameText(text('signature'), policySignature(policy, cred.AccessKeySecret))) {
      return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }
    const doc = readPolicy(policy);
    // Only a refusal has a status: readPolicy builds its result itself and copies nothing but
    // expiration and sizes, so a "status" key inside the policy can't be mistaken for one.
    if ('status' in doc) return doc;
    // A missing, non-text or unparsable date becomes NaN and is refused like a past one.
    const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
    if (!Number.isFinite(expires) || expires <= Date.now()) {
      return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    }
    const data = Buffer.from(await file.arrayBuffer());
    // Both bounds are inclusive: with a max of 1000, a file of 1000 bytes passes and one of 1001
    // does not.
    if (doc.sizes && (data.length < doc.sizes.min || data.length > doc.sizes.max)) {
      return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    // The type follows the key's extension, not what the uploader claims: the
    // store shares its origin with the app, so an upload must never come back as a page.
    put(key, contentTypeFor(key), data);
    const status = text('success_action_status') === '200' ? 200 : 204;
    return { status, headers: {}, body: '' };
  }

  function serve(key: string): OssReply {
    const o = objects.get(key);
    if (!o) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
    return {
      status: 200,
      headers: { 'content-type': o.contentType, 'content-length': String(o.data.length), 'x-content-type-options': 'nosniff' },
      body: o.data,
    };
  }

  return {
    put,
    has: (key: string) => objects.has(key),
    get: (key: string) => objects.get(key),
    // The keys are copied into an array, so a caller can loop over them while objects are being
    // added.
    keys: () => [...objects.keys()],
    upload,
    serve,
  };
}
