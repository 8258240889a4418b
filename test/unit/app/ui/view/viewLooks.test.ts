// What a machine can check of the views' looks, read from the sources as
// written: every choice of a value goes through the app's own pickers (no
// browser select or date-time input), and no icon is a font glyph that a phone
// without an emoji font draws as an empty box.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../../../../../src');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

/** The lines of the sources that match, as "file:line: text". */
function offending(pattern: RegExp): string[] {
  return files(SRC).flatMap((f) =>
    readFileSync(f, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${relative(SRC, f)}:${i + 1}: ${line.trim()}`] : [])),
  );
}

describe('view looks', () => {
  it.each([
    ['a browser select', /<select\b/, '<select :value="i">'],
    ['a browser date or time input', /type=["'](datetime-local|date|time|month|week)["']/, '<input type="datetime-local" />'],
    // Emoji and dingbats (🔍 🗑 ☎ ☏ ☰ ✕ ★), and the caret glyphs ▾ ▴ ︿ ﹀.
    ['an icon drawn as a font glyph', /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}\u25B4\u25BE\uFE3F\uFE40]/u, "{{ open ? '︿' : '﹀' }} ☏"],
  ])('no view uses %s', (_what, pattern, sample) => {
    expect(pattern.test(sample)).toBe(true); // the check sees what it looks for
    expect(offending(pattern)).toEqual([]);
  });
});
