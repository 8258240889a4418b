// Network status as the reconnect upload and the task lists need it: which
// connections are good enough to upload photos and videos, and the device's
// answer to "what network is this". Loading it registers nothing and opens
// nothing; it brings the offline store module along, for its definitions only.

import './sqlite';

import type { Network, NetworkType } from '@/platform/types';

/** Connection types good enough to upload photos and videos. */
export const USABLE_TYPES: readonly string[] = ['wifi', '3g', '4g', '5g', 'ethernet'];

export function isUsable(type: unknown): boolean {
  return typeof type === 'string' && USABLE_TYPES.includes(type);
}

/** The device's network type; "unknown" when the platform cannot tell. */
export async function getNetworkType(network: Pick<Network, 'getType'>): Promise<NetworkType> {
  try {
    return await network.getType();
  } catch {
    return 'unknown';
  }
}
