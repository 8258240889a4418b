import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeNetwork } from '@/platform/native/network';

const net = vi.hoisted(() => ({
  fail: false,
  listeners: [] as ((s: { connected: boolean; connectionType: string }) => void)[],
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_name: string, cb: (s: { connected: boolean; connectionType: string }) => void) => {
      if (net.fail) throw new Error('plugin not implemented');
      net.listeners.push(cb);
      return { remove: async () => {} };
    },
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
  },
}));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('network changes in the shell', () => {
  afterEach(() => {
    net.fail = false;
    net.listeners.length = 0;
  });

  it('passes each change on as a network type', async () => {
    const seen: string[] = [];
    createNativeNetwork().onChange((t) => seen.push(t));
    await settle();
    net.listeners[0]({ connected: true, connectionType: 'wifi' });
    net.listeners[0]({ connected: false, connectionType: 'none' });
    expect(seen).toEqual(['wifi', 'none']);
  });

  it('logs a listener the plugin refuses instead of leaving the rejection unhandled', async () => {
    net.fail = true;
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const logged: unknown[][] = [];
      createNativeNetwork((...a) => logged.push(a)).onChange(() => {});
      await settle();
      await settle();
      expect(logged.map((a) => a[0])).toEqual(['network changes unavailable']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
