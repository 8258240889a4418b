// Network status as the reconnect upload needs it. Loading this module
// registers nothing and opens nothing; it only brings the offline store along.

import type { Network, NetworkType } from '../platform/types';
import * as sqlite from './sqlite';

export { sqlite };

/** Connection types good enough to upload photos and videos. */
export const USABLE_TYPES: readonly string[] = ['wifi', '3g', '4g', '5g', 'ethernet'];

export function isUsable(type: unknown): boolean {
  return typeof type === 'string' && USABLE_TYPES.includes(type);
}

/** The device's network type; "unknown" when the platform cannot tell. */
export async function getNetworkType(network: Network): Promise<NetworkType> {
  try {
    return await network.getType();
  } catch {
    return 'unknown';
  }
}
