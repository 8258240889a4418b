// Build settings (Vite env variables, see .env.example). Read once at start-up.

export interface OssUploadConfig {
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
  /** Web base address of the evaluation page. */
  uri: string;
  /** 16-character signing salt shared with the server. */
  salt: string;
  oss: OssUploadConfig;
}

type Env = Record<string, string | boolean | undefined>;

export function readSettings(env: Env): Settings {
  const s = (k: string): string => {
    const v = env[k];
    return typeof v === 'string' ? v : '';
  };
  return {
    baseUrl: s('VITE_BASE_URL').replace(/\/+$/, ''),
    ossuri: s('VITE_OSSURI'),
    thrapi: s('VITE_THRAPI').replace(/\/+$/, ''),
    uri: s('VITE_URI'),
    salt: s('VITE_SIGN_SALT'),
    oss: {
      uploadImageUrl: s('VITE_OSS_UPLOAD_URL') || s('VITE_OSSURI'),
      OSSAccessKeyId: s('VITE_OSS_ACCESS_KEY_ID'),
      AccessKeySecret: s('VITE_OSS_ACCESS_KEY_SECRET'),
      timeout: Number(s('VITE_OSS_TIMEOUT') || 87600),
    },
  };
}
