// Build settings (Vite env variables, see .env.example). Read once at start-up.

interface OssUploadConfig {
  uploadImageUrl: string;
  OSSAccessKeyId: string;
  AccessKeySecret: string;
  timeout: number;
}

export interface Settings {
  /** Back-end server: scheme and host, no "/" at the end. */
  baseUrl: string;
  /** Object-store base address, ending in "/". */
  ossuri: string;
  /** Outside meeting-room service, no "/" at the end. */
  thrapi: string;
  /** Web base address of the evaluation page (in a browser a relative one is resolved at start). */
  uri: string;
  /** 16-character signing salt shared with the server. */
  salt: string;
  oss: OssUploadConfig;
  /** Reverse-geocoding service naming the place at a point; empty when none is configured. */
  geocoderUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

/**
 * A relative address resolved against the address that served the web build,
 * so that a phone scanning it can open it; an absolute one (which the native
 * shell needs) stays as written.
 */
export function absoluteAddress(value: string, base: string | undefined): string {
  if (!value || !base || /^[a-z][a-z0-9+.-]*:/i.test(value)) return value;
  try {
    return new URL(value, base).href;
  } catch {
    return value;
  }
}

/** `base`: the address that served the web build (a browser's document base). */
export function readSettings(env: Env, base?: string): Settings {
  const s = (k: string): string => {
    const v = env[k];
    return typeof v === 'string' ? v : '';
  };
  return {
    baseUrl: s('VITE_BASE_URL').replace(/\/+$/, ''),
    ossuri: s('VITE_OSSURI'),
    thrapi: s('VITE_THRAPI').replace(/\/+$/, ''),
    uri: absoluteAddress(s('VITE_URI'), base),
    salt: s('VITE_SIGN_SALT'),
    oss: {
      uploadImageUrl: s('VITE_OSS_UPLOAD_URL') || s('VITE_OSSURI'),
      OSSAccessKeyId: s('VITE_OSS_ACCESS_KEY_ID'),
      AccessKeySecret: s('VITE_OSS_ACCESS_KEY_SECRET'),
      timeout: Number(s('VITE_OSS_TIMEOUT') || 87600),
    },
    geocoderUrl: absoluteAddress(s('VITE_GEOCODER_URL'), base),
  };
}
