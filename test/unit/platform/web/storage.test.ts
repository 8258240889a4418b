// Pages of one browser read each other's writes: a session or an owner one
// page wrote is what the other reads next, never its copy from its start.
import { describe, expect, it } from 'vitest';
import { sharedBrowserStorage } from '../../../support/sharedStorage';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('web storage across pages', () => {
  it.each([
    { name: 'a value set on another page', other: { token: 'tok-a' }, expected: 'tok-a' },
    { name: 'a key removed on another page', other: { token: undefined }, expected: undefined },
  ])('$name reaches this page', async ({ other, expected }) => {
    const browser = sharedBrowserStorage({ token: 'tok-b' });
    const mine = await browser.page();
    const theirs = await browser.page();
    for (const [k, v] of Object.entries(other)) await (v === undefined ? theirs.remove(k) : theirs.set(k, v));
    await tick();
    expect(mine.getSync('token')).toBe(expected);
    expect(mine.keys().includes('token')).toBe(expected !== undefined);
  });

  it('two pages writing one key at once end up reading the same value', async () => {
    const browser = sharedBrowserStorage();
    const mine = await browser.page();
    const theirs = await browser.page();
    const written = theirs.set('account', 'lina');
    mine.setSync('account', 'zhangwei');
    await written;
    await tick();
    await tick();
    // Both pages read what the browser ended up holding.
    const held: unknown = JSON.parse(browser.raw('account') ?? 'null');
    expect(held).toBe('zhangwei');
    expect([mine.getSync('account'), theirs.getSync('account')]).toEqual([held, held]);
  });
});
