// The reconnect upload's code comes on first use; a load that fails (no
// network for the code) must neither throw at the caller nor stick.
import { describe, expect, it, vi } from 'vitest';
import { lazyOfflineUpload, type OfflineUpload } from '@/app/offlineUpload';

function service(): OfflineUpload {
  return {
    run: vi.fn(async () => {}),
    onNetworkType: () => () => {},
    saveCheckData: vi.fn(async () => true),
    saveEnergyData: vi.fn(async () => true),
  };
}

describe('the reconnect upload loaded on first use', () => {
  it('answers a failed load quietly, logs it, and loads again at the next call', async () => {
    const real = service();
    const load = vi
      .fn<() => Promise<OfflineUpload>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const log = vi.fn();
    const upload = lazyOfflineUpload(load, log);
    await expect(upload.run()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(real.run).not.toHaveBeenCalled();
    await upload.run();
    expect(real.run).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['saveCheckData', (u: OfflineUpload) => u.saveCheckData('1', '[]', '', '[]', '2026-03-03 10:00:00')],
    ['saveEnergyData', (u: OfflineUpload) => u.saveEnergyData('1', '1', '2', '', '[]', '2026-03-03 10:00:00')],
  ])('%s reports nothing sent while the code cannot load', async (_, send) => {
    const upload = lazyOfflineUpload(() => Promise.reject(new Error('offline')));
    await expect(send(upload)).resolves.toBe(false);
  });
});
