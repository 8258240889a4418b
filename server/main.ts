// Runs the stand-in back-end with the built app: `npm start`.
// Settings are the app build's own (server/env.ts), so signatures agree.

import { join } from 'node:path';
import { createBackend } from './backend';
import { appEnv, ROOT } from './env';
import { startServer } from './http';
import { DEMO_MOBILE, DEMO_PASSWORD } from './seed';

const env = appEnv();
const setting = (k: string): string => env[k] ?? '';

const backend = createBackend({
  salt: setting('VITE_SIGN_SALT'),
  oss: {
    OSSAccessKeyId: setting('VITE_OSS_ACCESS_KEY_ID'),
    AccessKeySecret: setting('VITE_OSS_ACCESS_KEY_SECRET'),
  },
});

/**
 * An unset PORT gives 8787, and one like "abc" becomes NaN, which the call below also turns into
 * 8787. PORT=0 passes through, so the system picks a free port and s.url shows the real one.
 */
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

startServer({ port: Number.isFinite(port) ? port : 8787, host, distDir: join(ROOT, 'dist'), backend }).then(
  (s) => {
    console.log(`CorvennaFM demo at ${s.url}/`);
    console.log(`demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
    // The exit waits for close(), which cuts open connections first, so a request still held
    // cannot keep the process running.
    const stop = () => void s.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: unknown) => {
    console.error('cannot start the demo server:', e);
    process.exit(1);
  },
);
