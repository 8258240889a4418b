// Network type and connection changes in a browser: the Network Information API.

import type { Network, NetworkType } from '../types';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export const byEffectiveType: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };
const byType: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none' };

/** Maps what the browser tells to the app's network types. */
export function webNetworkType(online: boolean, conn: { type?: string; effectiveType?: string } | undefined, mobileUa: boolean): NetworkType {
  if (!online) return 'none';
  const type = conn?.type;
  if (type) {
    if (type === 'cellular') return byEffectiveType[conn?.effectiveType ?? ''] ?? 'unknown';
    return byType[type] ?? 'unknown';
  }
  // Desktop browsers tell no link type; a desktop online is on a fixed line or wifi.
  if (mobileUa && conn?.effectiveType) return byEffectiveType[conn.effectiveType] ?? 'unknown';
  return 'wifi';
}

export function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

export function createWebNetwork(): Network {
  const mobileUa = /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
  const current = () => webNetworkType(navigator.onLine, connection(), mobileUa);
  return {
    async getType() {
      return current();
    },
    onChange(cb) {
      const fire = () => cb(current());
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      const conn = connection();
      conn?.addEventListener('change', fire);
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
        conn?.removeEventListener('change', fire);
      };
    },
  };
}
