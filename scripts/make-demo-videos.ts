// Writes the demo's short video clips (server/media/*.webm): a few seconds of
// drawn frames recorded by Chromium's MediaRecorder, so the stand-in serves
// clips a player really plays. Run again only to change them; the clips are
// committed.
//
//   npx tsx scripts/make-demo-videos.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, ROOT, findChromium } from '../test/browser/support';

interface Clip {
  file: string;
  /** Background and accent colours, and the Latin caption drawn (a font for Chinese may be missing). */
  background: string;
  accent: string;
  caption: string;
}

const CLIPS: Clip[] = [
  { file: 'training.webm', background: '#1066D3', accent: '#FFC15E', caption: 'CorvennaFM · Training' },
  { file: 'renovation-walkthrough.webm', background: '#5B4636', accent: '#F2E3C6', caption: 'A-2F 201 · Walk-through' },
];

const SECONDS = 3;

/**
 * The page's part: draws `seconds` of frames on a canvas and resolves with the
 * recorded WebM as base64. Kept as text, so the script runner's helpers stay
 * out of the page.
 */
const RECORD = `async (clip) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((done) => (recorder.onstop = done));
  recorder.start();
  const t0 = performance.now();
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000;
      g.fillStyle = clip.background;
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = clip.accent;
      g.fillRect(20 + ((t / clip.seconds) * 240) % 240, 110, 60, 40);
      g.font = 'bold 18px sans-serif';
      g.fillText(clip.caption, 20, 60);
      g.font = '14px sans-serif';
      g.fillText(t.toFixed(1) + ' s', 20, 90);
      if (t < clip.seconds) requestAnimationFrame(frame);
      else done();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}`;

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const out = join(ROOT, 'server', 'media');
  mkdirSync(out, { recursive: true });
  try {
    const page = await browser.newPage();
    for (const clip of CLIPS) {
      const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify({ ...clip, seconds: SECONDS })})`)) as string;
      const data = Buffer.from(base64, 'base64');
      writeFileSync(join(out, clip.file), data);
      console.log(`${clip.file}: ${data.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
