import { describe, expect, it, vi } from 'vitest';
import type { Ui } from '@/platform/types';
import { createWebUi } from '@/platform/web/ui';

/** Vant's side, noting each call it is given. */
function recordingUi(calls: string[]): Ui {
  return {
    showToast: (o) => calls.push(`toast ${o.title}`),
    showLoading: (o) => calls.push(`loading ${o.title}`),
    hideLoading: () => calls.push('hide'),
  };
}

describe('toasts and the overlay while the first page is being drawn', () => {
  it('load nothing until the first page has been painted, then play the calls made before in their order', async () => {
    let painted!: () => void;
    const drawn = new Promise<void>((resolve) => (painted = resolve));
    const calls: string[] = [];
    const load = vi.fn(async () => recordingUi(calls));
    const ui = createWebUi(drawn, load);
    ui.showLoading({ title: '加载中', mask: true });
    ui.showToast({ title: '请求出错，请稍后再试', duration: 2000 });
    ui.hideLoading();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(load).not.toHaveBeenCalled();

    painted();
    await vi.waitFor(() => expect(calls).toEqual(['loading 加载中', 'toast 请求出错，请稍后再试', 'hide']));
    ui.showToast({ title: '已开启离线巡检', duration: 2000 });
    expect(calls.at(-1)).toBe('toast 已开启离线巡检');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once painted even when nothing asked yet, and a failed load is tried again by the next call', async () => {
    const calls: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(recordingUi(calls));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ui = createWebUi(Promise.resolve(), load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    ui.showToast({ title: '提交成功', duration: 1500 });
    await vi.waitFor(() => expect(calls).toEqual(['toast 提交成功']));
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
