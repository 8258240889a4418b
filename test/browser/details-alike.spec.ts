// The three detail pages of the service requests drawn alike: the work order,
// the repair request and the complaint show their sections as the same cards
// (margins, title with its mark, label on the left and value on the right,
// one padding), and the work order's and the complaint's action buttons
// take one style.

import type { Locator } from 'playwright-core';
import { assert, assertEqual, shown, waitForRoute } from './support';
import { test } from './fixtures';
import { openAt } from './steps';

const HOME = 'pages/index/index';
/**
 * Each entry pairs the route to wait for with an address that names a record, and a selector that
 * shows the record's data has been drawn. The order matters: the first test unpacks its
 * measurements by position as work order, repair request, complaint.
 */
const DETAILS = [
  { route: 'pagesb/items/orderdetail', url: '/pagesb/items/orderdetail?orderId=1001', ready: '[data-test="bar-button"]' },
  { route: 'pagesb/items/baoxiudetail', url: '/pagesb/items/baoxiudetail?repairId=1008', ready: '[data-test="repairer"]' },
  { route: 'pagesb/items/compdetail', url: '/pagesb/items/compdetail?id=110', ready: '[data-test="btn-take"]' },
] as const;

/**
 * Plain numbers and strings only, because the values are collected inside the browser and have to
 * be serialised back to the test. Lengths are rounded to whole pixels, so fractions of a pixel
 * cannot make two equal layouts differ; the strings are computed styles, compared as the browser
 * writes them.
 */
interface Look {
  sections: number;
  /** The first section: its margins to the screen, corner, title. */
  left: number;
  /**
   * Distance from the card's right edge to the screen's right edge, not the box's own `right`
   * coordinate, so that it can be compared directly with `left`.
   */
  right: number;
  radius: string;
  titlePadding: string;
  titleSize: string;
  mark: boolean;
  /** Its first row: padding, text size and colours, where label and value stand. */
  rowPadding: string;
  rowSize: string;
  labelColour: string;
  valueColour: string;
  labelInset: number;
  valueInset: number;
  /** The first action button, when the page has one. */
  button?: { height: number; radius: string; border: string; background: string; colour: string; size: string };
}

function measure(root: Locator): Promise<Look> {
  return root.evaluate((el) => {
    const section = el.querySelector<HTMLElement>('section.detail')!;
    const box = section.getBoundingClientRect();
    const title = section.querySelector<HTMLElement>('.detail__title')!;
    const row = section.querySelector<HTMLElement>('.detail__row')!;
    const [label, value] = Array.from(row.children) as HTMLElement[];
    const css = (e: Element) => getComputedStyle(e);
    const btn = el.querySelector<HTMLElement>('.action-btn');
    return {
      sections: el.querySelectorAll('section.detail').length,
      left: Math.round(box.left),
      right: Math.round(innerWidth - box.right),
      radius: css(section).borderRadius,
      titlePadding: css(title).padding,
      titleSize: css(title).fontSize,
      mark: title.querySelector('.detail__mark-icon') !== null,
      rowPadding: css(row).padding,
      rowSize: css(row).fontSize,
      labelColour: css(label!).color,
      valueColour: css(value!).color,
      labelInset: Math.round(label!.getBoundingClientRect().left - box.left),
      valueInset: Math.round(box.right - value!.getBoundingClientRect().right),
      button: btn
        ? {
            height: Math.round(btn.getBoundingClientRect().height),
            radius: css(btn).borderRadius,
            border: css(btn).borderColor,
            background: css(btn).backgroundColor,
            colour: css(btn).color,
            size: css(btn).fontSize,
          }
        : undefined,
    };
  });
}

test('details alike: work order, repair request and complaint draw their sections, rows and action buttons one way', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const looks: Look[] = [];
  // One phone page visits the three addresses in turn, so each page must be measured before the
  // next one is opened.
  for (const d of DETAILS) {
    await openAt(page, d.url);
    await waitForRoute(page, d.route);
    const root = shown(page, d.route);
    // Reaching the route does not mean the record has arrived; measuring before this element
    // appears could find no section or row.
    await root.locator(d.ready).first().waitFor();
    looks.push(await measure(root));
  }
  // The cast gives three defined values instead of possibly undefined ones. It holds because the
  // loop pushes one look for each of the three entries in DETAILS.
  const [order, repair, complaint] = looks as [Look, Look, Look];
  assert(
    looks.every((l) => l.sections >= 2),
    `every detail draws its sections through the one component: ${looks.map((l) => l.sections)}`,
  );
  // Leaves out the two parts that may differ between the pages: how many sections there are and
  // whether there is a button. What remains must match field by field.
  const sectionLook = ({ sections: _n, button: _b, ...rest }: Look) => rest;
  assertEqual(sectionLook(repair), sectionLook(order), 'the repair request sections as the work order');
  assertEqual(sectionLook(complaint), sectionLook(order), 'the complaint sections as the work order');
  // The pages matching each other would not show that they are cards, so the work order is checked
  // on its own. On a screen 390 wide, a card from 12 to 378 gives left 12 and right 390 - 378 =
  // 12, which passes; a card touching both edges gives 0 and fails.
  assert(order.mark && order.left > 0 && order.right === order.left, `cards with even margins and a marked title: ${JSON.stringify(order)}`);
  assert(order.valueInset === order.labelInset && order.labelInset > 0, `label left and value right, inset alike: ${JSON.stringify(order)}`);
  // Checked before the comparison, because two missing buttons would both be undefined and count
  // as equal.
  assert(order.button && complaint.button, 'both pages show action buttons');
  assertEqual(complaint.button, order.button, "the complaint's action buttons in the work order's style");
  assertEqual(repair.button, undefined, 'the repair request offers no action');
});

test('details alike: the alarm detail draws its action pair as the work order does', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  const firstButton = async (url: string, route: string, selector: string) => {
    await openAt(page, url);
    await waitForRoute(page, route);
    const btn = shown(page, route).locator(selector).first();
    await btn.waitFor();
    return btn.evaluate((b) => {
      const c = getComputedStyle(b);
      return {
        height: Math.round(b.getBoundingClientRect().height),
        radius: c.borderRadius,
        border: c.borderColor,
        background: c.backgroundColor,
        colour: c.color,
        size: c.fontSize,
      };
    });
  };
  const order = await firstButton('/pagesb/items/orderdetail?orderId=1001', 'pagesb/items/orderdetail', '.action-btn');
  const alarm = await firstButton('/pagesb/items/baojingdetail?id=2001', 'pagesb/items/baojingdetail', '[data-test="btn-receive"]');
  assertEqual(alarm, order, 'the alarm\'s "接单" beside "派单" in the work order\'s button style');
});
