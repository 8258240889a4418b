// Draws the tab bar icons as small PNG files: npx tsx scripts/draw-icons.ts
// Each icon is a union of simple shapes on a 48x48 grid, anti-aliased by
// supersampling.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../server/png';

/**
 * The shapes below are written in literal grid units, one unit to a pixel, so raising this widens
 * the canvas without scaling the drawings.
 */
const SIZE = 48;
const SS = 4;
/**
 * Resolved from the script's own folder, so the working directory doesn't matter.
 */
const OUT = join(import.meta.dirname, '../public/static/images');

type Shape = (x: number, y: number) => boolean;
type Rgb = [number, number, number];

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is taken inward from r: ring(24, 15, 9, 3) covers distances 6 to 9 from the centre.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - w;
  };
const union =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
/** Filled triangle with its apex at the top. */
const roof =
  (cx: number, top: number, half: number, bottom: number): Shape =>
  (x, y) =>
    y >= top && y <= bottom && Math.abs(x - cx) <= ((y - top) / (bottom - top)) * half;
/**
 * The wall grows inward, so the outer size stays as given: frame(9, 8, 39, 43, 3) leaves 12..36 by
 * 11..40 open.
 */
const frame = (x0: number, y0: number, x1: number, y1: number, w: number): Shape => minus(rect(x0, y0, x1, y1), rect(x0 + w, y0 + w, x1 - w, y1 - w));

const home = union(minus(roof(24, 5, 20, 22), roof(24, 10, 14, 22)), minus(rect(11, 20, 37, 41), rect(14, 20, 34, 38)), rect(21, 28, 27, 41));
const chart = union(rect(6, 40, 42, 43), rect(10, 24, 16, 38), rect(21, 14, 27, 38), rect(32, 30, 38, 38));
const todo = union(frame(9, 8, 39, 43, 3), rect(18, 4, 30, 11), rect(15, 18, 33, 21), rect(15, 26, 33, 29), rect(15, 34, 27, 37));
/**
 * The shoulders are an arch 3 thick, from y = 29 (46 - 17) downwards; the subtracted rect cuts it
 * off flat at y = 44.
 */
const me = union(ring(24, 15, 9, 3), minus(circle(24, 46, 17), union(circle(24, 46, 14), rect(0, 44, 48, 48))));
const corners: Shape = union(
  rect(12, 12, 20, 15),
  rect(12, 12, 15, 20),
  rect(28, 12, 36, 15),
  rect(33, 12, 36, 20),
  rect(12, 33, 20, 36),
  rect(12, 28, 15, 36),
  rect(28, 33, 36, 36),
  rect(33, 28, 36, 36),
  rect(15, 23, 33, 25),
);

const png = (paint: (x: number, y: number) => [number, number, number, number]): Buffer => encodePng(SIZE, SIZE, 4, paint);

/** Share of the pixel's subsamples inside the shape, 0..255. */
function coverage(s: Shape, x: number, y: number): number {
  let n = 0;
  // Samples sit at .125, .375, .625 and .875 within the pixel, so an edge on a whole coordinate
  // never hits one and stays sharp.
  for (let i = 0; i < SS; i++) for (let j = 0; j < SS; j++) if (s(x + (i + 0.5) / SS, y + (j + 0.5) / SS)) n++;
  // With 16 samples, 8 inside give 127.5, rounded to 128.
  return Math.round((n / (SS * SS)) * 255);
}

/**
 * The colour is the same in every pixel; only alpha carries the shape and its soft edges.
 */
const mono = (s: Shape, [r, g, b]: Rgb) => png((x, y) => [r, g, b, coverage(s, x, y)]);

/** A filled disc with the shape cut out in white. */
const badge = (s: Shape, [r, g, b]: Rgb) =>
  png((x, y) => {
    const disc = coverage(circle(24, 24, 23), x, y);
    const mark = coverage(s, x, y) / 255;
    // Blends towards white by the mark's coverage: for c = 16 and mark = 128/255 this gives 136.
    const mix = (c: number) => Math.round(c * (1 - mark) + 255 * mark);
    // Alpha comes from the disc alone, so a mark reaching past radius 23 would be clipped.
    return [mix(r), mix(g), mix(b), disc];
  });

const GREY: Rgb = [0x8c, 0x8c, 0x8c];
const BLUE: Rgb = [0x10, 0x66, 0xd3];

mkdirSync(OUT, { recursive: true });
const icons: [string, Buffer][] = [
  ['home-btn-normal1.png', mono(home, GREY)],
  ['home-btn-click1.png', mono(home, BLUE)],
  ['home-btn-normal2.png', mono(chart, GREY)],
  ['home-btn-click2.png', mono(chart, BLUE)],
  ['home-btn-click3.png', badge(corners, BLUE)],
  ['home-btn-normal4.png', mono(todo, GREY)],
  ['home-btn-click4.png', mono(todo, BLUE)],
  ['home-btn-normal5.png', mono(me, GREY)],
  ['home-btn-click5.png', mono(me, BLUE)],
];
for (const [name, data] of icons) writeFileSync(join(OUT, name), data);
console.log(`wrote ${icons.length} icons to ${OUT}`);
