// Key-value storage on a phone: plain preferences, except the bearer token,
// which lives in the Keychain / Keystore and never in plain preferences.

import type { KVStorage } from '../types';
import { createCachedStorage, decode, type StorageBackend } from '../web/storage';

/** Keys kept in the platform's secure storage on Android and iOS. */
const SECURE_KEYS = new Set(['token']);

async function nativeStorageBackend(): Promise<StorageBackend> {
  const [{ Preferences }, { SecureStorage }] = await Promise.all([import('@capacitor/preferences'), import('@aparajita/capacitor-secure-storage')]);
  return {
    async load() {
      const m = new Map<string, unknown>();
      const { keys } = await Preferences.keys();
      for (const k of keys) {
        if (SECURE_KEYS.has(k)) continue;
        const { value } = await Preferences.get({ key: k });
        if (value !== null) m.set(k, decode(value));
      }
      for (const k of SECURE_KEYS) {
        try {
          const v = await SecureStorage.get(k);
          if (v !== null && v !== undefined) m.set(k, v);
        } catch {
          // An unreadable secure entry counts as no entry: the user signs in again.
        }
        // A token left in plain preferences by an older build moves out of them.
        const { value: plain } = await Preferences.get({ key: k });
        if (plain !== null) {
          if (!m.has(k)) {
            const v = decode(plain);
            m.set(k, v);
            await SecureStorage.set(k, v as string);
          }
          await Preferences.remove({ key: k });
        }
      }
      return m;
    },
    async write(key, value) {
      if (SECURE_KEYS.has(key)) await SecureStorage.set(key, (value ?? null) as string);
      else await Preferences.set({ key, value: JSON.stringify(value ?? null) });
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    },
  };
}

export async function createNativeStorage(log?: (...a: unknown[]) => void): Promise<KVStorage> {
  return createCachedStorage(await nativeStorageBackend(), log);
}
