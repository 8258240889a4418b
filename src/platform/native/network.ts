// Network type and connection changes on a phone: @capacitor/network, in a
// chunk of its own.

import type { Network, NetworkType } from '../types';
import { byEffectiveType, connection } from '../web/network';

/** Capacitor tells "cellular" only; the web view's effective type names the generation where it can. */
export function nativeNetworkType(connected: boolean, connectionType: string, effectiveType: string | undefined): NetworkType {
  if (!connected || connectionType === 'none') return 'none';
  if (connectionType === 'wifi') return 'wifi';
  if (connectionType === 'cellular') return byEffectiveType[effectiveType ?? ''] ?? '4g';
  return 'unknown';
}

export function createNativeNetwork(log: (...a: unknown[]) => void = () => {}): Network {
  const plugin = import('@capacitor/network').then((m) => m.Network);
  const toType = (s: { connected: boolean; connectionType: string }) => nativeNetworkType(s.connected, s.connectionType, connection()?.effectiveType);
  return {
    async getType() {
      return toType(await (await plugin).getStatus());
    },
    onChange(cb) {
      let removed = false;
      let handle: { remove(): Promise<void> } | undefined;
      void plugin
        .then(async (n) => {
          const h = await n.addListener('networkStatusChange', (s) => cb(toType(s)));
          if (removed) void h.remove();
          else handle = h;
        })
        .catch((e: unknown) => log('network changes unavailable', e));
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}
