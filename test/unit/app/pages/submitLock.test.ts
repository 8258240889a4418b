import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSubmitLock, type Success } from '@/app/pages/submitLock';

// A page's own timer, as the page context gives it.
const later = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

describe('submit lock after a success', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(busyText?: string) {
    const toasts: string[] = [];
    const done: string[] = [];
    const lock = useSubmitLock({ toast: (t) => toasts.push(t), later }, busyText === undefined ? {} : { busyText });
    let answer!: (r: Success | undefined) => void;
    let sent = 0;
    const submit = () =>
      lock.submit(() => {
        sent++;
        // The Promise executor runs synchronously, so the resolver is ready as soon as the action
        // returns.
        return new Promise<Success | undefined>((r) => (answer = r));
      });
    const success = (toast: string): Success => ({ toast, after: () => done.push('back') });
    // answer and sent are wrapped in functions because both variables change after setup()
    // returns; handing them out directly would freeze undefined and 0.
    return { lock, toasts, done, submit, success, answer: (r: Success | undefined) => answer(r), sent: () => sent };
  }

  it('toasts, navigates 2000 ms later, and refuses a second submit until then', async () => {
    const t = setup('提交中,请稍后');
    const first = t.submit();
    expect(t.lock.held).toBe(true);

    // A tap while the request runs.
    expect(await t.submit()).toBe(false);
    expect(t.toasts).toEqual(['提交中,请稍后']);

    t.answer(t.success('保存成功'));
    expect(await first).toBe(true);
    expect(t.toasts).toEqual(['提交中,请稍后', '保存成功']);

    // A tap during the wait before going back.
    await vi.advanceTimersByTimeAsync(1999);
    // The first submit has already resolved to true, yet the lock stays held for the last of the
    // 2000 ms.
    expect(await t.submit()).toBe(false);
    expect(t.toasts.at(-1)).toBe('提交中,请稍后');
    expect(t.done).toEqual([]);
    expect(t.sent()).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(t.done).toEqual(['back']);
    expect(t.lock.held).toBe(false);
  });

  it('releases at once when the action did not succeed, so the user can submit again', async () => {
    const t = setup('提交中,请稍后');
    const first = t.submit();
    t.answer(undefined);
    expect(await first).toBe(true);
    expect(t.lock.held).toBe(false);
    expect(t.toasts).toEqual([]);

    void t.submit();
    expect(t.sent()).toBe(2);
    await vi.runAllTimersAsync();
    expect(t.done).toEqual([]);
  });

  it('refuses silently without a busy text, and releases when the action throws', async () => {
    const t = setup();
    void t.submit();
    expect(await t.submit()).toBe(false);
    expect(t.toasts).toEqual([]);

    // A fresh lock is needed here, since the one above is still held by its unanswered request.
    const lock = useSubmitLock({ toast: () => {}, later });
    await expect(lock.submit(() => Promise.reject(new Error('bad')))).rejects.toThrow('bad');
    expect(lock.held).toBe(false);
  });
});
