// Steps on a form that carries the media capture, shared by the specs that
// report with a photo and a voice note.

import type { Page } from 'playwright-core';
import { makePng } from '../../server/seed';
import { shown } from './support';

type Rgb = [number, number, number];

/** A photo through the capture's sheet and the browser's file chooser; `fill` colours the picture. */
export async function addPhoto(page: Page, route: string, fill: Rgb): Promise<void> {
  const form = shown(page, route);
  await form.locator('[data-test="media-add"]').click();
  await form.locator('[data-test="choose-image"]').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng(32, 32, fill, [60, 60, 200]) });
  await form.locator('[data-test="media-tile"]').first().waitFor({ timeout: 10_000 });
}

/** Holds the talk button for `ms` (about two seconds), on the fake microphone. */
export async function addVoice(page: Page, route: string, ms = 2200): Promise<void> {
  const button = shown(page, route).locator('[data-test="talk-button"]');
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await shown(page, route).locator('[data-test="record-layer"]').waitFor();
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await shown(page, route).locator('[data-test="voice-row"]').first().waitFor({ timeout: 15_000 });
}
