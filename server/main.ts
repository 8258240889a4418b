// Runs the stand-in back-end with the built app: `npm start`.
// Settings come from .env.example's VITE_ values; the environment overrides them.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBackend } from './backend';
import { startServer } from './http';
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function readEnvFile(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return out;
  }
  for (const line of text.split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const fileEnv = readEnvFile(join(ROOT, '.env.example'));
const setting = (k: string): string => process.env[k] ?? fileEnv[k] ?? '';

const backend = createBackend({
  salt: setting('VITE_SIGN_SALT'),
  oss: {
    OSSAccessKeyId: setting('VITE_OSS_ACCESS_KEY_ID'),
    AccessKeySecret: setting('VITE_OSS_ACCESS_KEY_SECRET'),
  },
});

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

startServer({ port: Number.isFinite(port) ? port : 8787, host, distDir: join(ROOT, 'dist'), backend }).then(
  (s) => {
    console.log(`CorvennaFM demo at ${s.url}/`);
    console.log(`demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error('cannot start the demo server:', e);
    process.exit(1);
  },
);
