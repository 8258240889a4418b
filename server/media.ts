// The demo's video clips, made by scripts/make-demo-videos.ts and kept under
// server/media/; read once, on first use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './env';

export const TRAINING_VIDEO_FILE = 'training.webm';
export const RENOVATION_VIDEO_FILE = 'renovation-walkthrough.webm';

const read = new Map<string, Buffer>();

/** The bytes of a clip of server/media/. */
export function demoClip(file: string): Buffer {
  let data = read.get(file);
  if (!data) {
    data = readFileSync(join(ROOT, 'server', 'media', file));
    read.set(file, data);
  }
  return data;
}
