// The settings the app is built with: .env.example (the stand-in back-end's
// values), then Vite's env files (.env.local among them), then the process
// environment. The build, the demo server and the browser tests all read
// them here, so the server checks signatures with the app's salt.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function appEnv(root = ROOT, mode = 'production'): Record<string, string> {
  const env: Record<string, string> = {};
  const example = join(root, '.env.example');
  if (existsSync(example)) {
    for (const line of readFileSync(example, 'utf8').split('\n')) {
      const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) env[m[1]] = m[2];
    }
  }
  return Object.assign(env, loadEnv(mode, root, 'VITE_'));
}
