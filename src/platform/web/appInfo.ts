// A browser has no installed app and so no manifest: the app takes its own
// build's version instead.

import type { AppInfo } from '../types';

export function createWebAppInfo(): AppInfo {
  return { version: async () => null };
}
