// Network type and connection changes: the Network Information API in a
// browser, @capacitor/network on a phone.

import { Capacitor } from '@capacitor/core';
import type { Network, NetworkType } from '../types';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/**
 * 'slow-2g' is folded into '2g', and a string with no entry gives undefined, so each lookup needs
 * its own fallback.
 */
const byEffectiveType: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };
const byType: Record<string, NetworkType> = { wifi: 'wifi', ethernet: 'ethernet', none: 'none' };

/** Maps what the browser tells to the app's network types. */
export function webNetworkType(online: boolean, conn: { type?: string; effectiveType?: string } | undefined, mobileUa: boolean): NetworkType {
  // Offline wins over whatever link type the browser still reports.
  if (!online) return 'none';
  const type = conn?.type;
  if (type) {
    // The link type alone does not name the generation: 'cellular' with '3g' gives '3g', and
    // without an effective type the lookup misses and gives 'unknown'.
    if (type === 'cellular') return byEffectiveType[conn?.effectiveType ?? ''] ?? 'unknown';
    return byType[type] ?? 'unknown';
  }
  // Desktop browsers tell no link type; a desktop online is on a fixed line or wifi.
  if (mobileUa && conn?.effectiveType) return byEffectiveType[conn.effectiveType] ?? 'unknown';
  // A phone browser that exposes no connection details also ends here, so 'wifi' can mean just
  // "online".
  return 'wifi';
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

function webNetwork(): Network {
  const mobileUa = /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
  // Read afresh on each call, so a change event reports the state at that moment; only the user
  // agent test is done once.
  const current = () => webNetworkType(navigator.onLine, connection(), mobileUa);
  return {
    async getType() {
      return current();
    },
    onChange(cb) {
      // One function object for all three events, because removeEventListener needs the same
      // reference that was added.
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

/** Capacitor tells "cellular" only; the web view's effective type names the generation where it can. */
export function nativeNetworkType(connected: boolean, connectionType: string, effectiveType: string | undefined): NetworkType {
  if (!connected || connectionType === 'none') return 'none';
  if (connectionType === 'wifi') return 'wifi';
  // Unlike the web mapping, cellular without a known generation counts as '4g', not 'unknown'.
  if (connectionType === 'cellular') return byEffectiveType[effectiveType ?? ''] ?? '4g';
  return 'unknown';
}

function nativeNetwork(): Network {
  // The import starts when the network object is created, and getType and onChange share its
  // promise.
  const plugin = import('@capacitor/network').then((m) => m.Network);
  const toType = (s: { connected: boolean; connectionType: string }) =>
    nativeNetworkType(s.connected, s.connectionType, connection()?.effectiveType);
  return {
    async getType() {
      return toType(await (await plugin).getStatus());
    },
    onChange(cb) {
      // Registration is asynchronous, so the caller may unsubscribe before the handle exists; this
      // flag remembers that.
      let removed = false;
      let handle: { remove(): Promise<void> } | undefined;
      void plugin.then(async (n) => {
        const h = await n.addListener('networkStatusChange', (s) => cb(toType(s)));
        // Unsubscribed while addListener was pending: the listener is removed as soon as its
        // handle arrives, otherwise it would stay registered.
        if (removed) void h.remove();
        else handle = h;
      });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

export function createBrowserNetwork(): Network {
  return Capacitor.isNativePlatform() ? nativeNetwork() : webNetwork();
}
