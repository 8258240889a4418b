// The home's carousel in a phone browser: it turns by itself to the banner and
// its dot, goes on from the last slide to the first in the same direction, and
// a drag turns it.

import type { Locator } from 'playwright-core';
import { homeOf } from '../../server/seedShell';
import { shown } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const TOKEN = 'tok-home-carousel-0001';

/** The slide in view: the one whose left edge is the carousel's. */
const inView = (carousel: Locator) =>
  carousel.evaluate((root) => {
    const left = root.getBoundingClientRect().left;
    const slides = [...root.querySelectorAll('.carousel__slide')];
    return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
  });
const activeDot = (carousel: Locator) =>
  carousel.evaluate((root) => [...root.querySelectorAll('.carousel__dot')].findIndex((d) => d.classList.contains('carousel__dot--on')));

test('the home carousel turns by itself, wraps on to the first slide, and turns on a drag', async ({ page, baseUrl, backend }) => {
  backend.core.users[0].token = TOKEN;
  homeOf(backend.core).banner = [{ pic: 'images/home/banner-1.svg' }];
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN);
  await page.goto(baseUrl + '/');
  const carousel = shown(page, HOME).locator('.carousel');
  await expect(carousel.locator('.carousel__dot')).toHaveCount(2);
  expect([await inView(carousel), await activeDot(carousel)], 'the counters first').toEqual([0, 0]);

  await expect.poll(() => activeDot(carousel), { timeout: 7000, message: 'the banner’s dot after 5000 ms' }).toBe(1);
  await expect.poll(() => inView(carousel), { message: 'the banner in view' }).toBe(1);
  await expect(carousel.locator('[data-test="banner"]')).toBeVisible();

  // The wrap: the counters slide comes in from the right, as every turn does, and stays.
  const lefts = await carousel.evaluate(
    (root) =>
      new Promise<number[]>((done) => {
        const counters = root.querySelector('[data-test="counters"]')!;
        const seen: number[] = [];
        const dot = () => root.querySelector('.carousel__dot--on') === root.querySelector('.carousel__dot');
        const frame = () => {
          if (dot()) seen.push(counters.getBoundingClientRect().left - root.getBoundingClientRect().left);
          if (seen.length && Math.abs(seen[seen.length - 1]) < 1 && seen.length > 5) done(seen);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
  expect(
    lefts.every((x) => x > -1),
    `the counters slide from the right: ${lefts.map(Math.round).join(', ')}`,
  ).toBe(true);
  expect(Math.max(...lefts), 'it came from past the last slide').toBeGreaterThan(100);
  await expect.poll(() => inView(carousel)).toBe(0);

  // A mouse's drag to the left turns it on to the banner, one to the right back;
  // a finger's drag to the right, from the first, reaches the last, and one to
  // the left goes on from the last to the first.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (f: number) => box.x + box.width * f;
  const cdp = await page.context().newCDPSession(page);
  const finger = async (from: number, to: number) => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', at(from));
    for (let i = 1; i <= 8; i++) await touch('touchMove', at(from + ((to - from) * i) / 8));
    await touch('touchEnd', at(to));
  };
  const mouse = async (from: number, to: number) => {
    await page.mouse.move(at(from), y);
    await page.mouse.down();
    await page.mouse.move(at(to), y, { steps: 8 });
    await page.mouse.up();
  };
  for (const [drag, from, to, slide] of [
    [mouse, 0.8, 0.2, 1],
    [mouse, 0.2, 0.8, 0],
    [finger, 0.2, 0.8, 1],
    [finger, 0.8, 0.2, 0],
  ] as const) {
    await drag(from, to);
    await expect.poll(() => activeDot(carousel), { message: `${drag.name} from ${from} to ${to}` }).toBe(slide);
    await expect.poll(() => inView(carousel)).toBe(slide);
  }
});
