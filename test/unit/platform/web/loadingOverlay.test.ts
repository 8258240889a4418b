// @vitest-environment jsdom
// The app's one loading overlay in the browser: one element however often it
// is shown, its text, its mask taking every touch (or none without a mask),
// and nothing done to the rest of the document on the way.

import { afterEach, describe, expect, it, vi } from 'vitest';

// Vant's styles are plain CSS files, which Node cannot load; its toast is not under test.
vi.mock('vant/es/style/base.css', () => ({}));
vi.mock('vant/es/loading/index.css', () => ({}));
vi.mock('vant/es/overlay/index.css', () => ({}));
vi.mock('vant/es/popup/index.css', () => ({}));
vi.mock('vant/es/toast/index.css', () => ({}));
const toasts: unknown[] = [];
vi.mock('vant', () => ({ allowMultipleToast: () => {}, showToast: (o: unknown) => (toasts.push(o), { close() {} }) }));

const { createVantUi } = await import('@/platform/web/vantUi');

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

const overlays = () => [...document.querySelectorAll<HTMLElement>('.app-overlay')];
const shown = () => overlays().filter((o) => !o.hidden);

describe('web loading overlay', () => {
  it('is one overlay: shown again it keeps one element with the newer text, and one hide removes it', () => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中', mask: true });
    ui.showLoading({ title: '退出中', mask: true });
    expect(overlays()).toHaveLength(1);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].querySelector('.van-toast')?.textContent).toBe('退出中');
    ui.hideLoading();
    expect(shown()).toHaveLength(0);
    ui.hideLoading();
    ui.showLoading({ title: '加载中', mask: true });
    expect(overlays()).toHaveLength(1);
    expect(shown()[0].textContent).toBe('加载中');
  });

  it.each([
    { mask: true, touches: 'auto' },
    { mask: false, touches: 'none' },
  ])('with mask $mask takes touches: $touches, over the whole screen', ({ mask, touches }) => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中', mask });
    const o = shown()[0];
    expect(o.style.pointerEvents).toBe(touches);
    expect(o.style.position).toBe('fixed');
    expect([o.style.top, o.style.right, o.style.bottom, o.style.left]).toEqual(['0px', '0px', '0px', '0px']);
  });

  it('leaves the document alone: no body class, no transition on its box', () => {
    const ui = createVantUi();
    const before = document.body.className;
    ui.showLoading({ title: '加载中', mask: true });
    expect(document.body.className).toBe(before);
    expect(shown()[0].querySelector<HTMLElement>('.van-toast')?.style.transition).toBe('none');
    ui.hideLoading();
    expect(document.body.className).toBe(before);
  });

  it('shows text toasts above the overlay', () => {
    const ui = createVantUi();
    ui.showLoading({ title: '加载中', mask: true });
    ui.showToast({ title: '请求出错，请稍后再试', duration: 1800, mask: false });
    const z = Number(shown()[0].style.zIndex);
    expect(toasts.at(-1)).toMatchObject({ message: '请求出错，请稍后再试', zIndex: z + 1 });
  });
});
