// Status badges: the badge colours are given, the text colour is ours; every
// badge class in the app's style sheets must read at 3:1 or more (WCAG's floor
// for bold labels). Reads the sheets and the views' style blocks as written,
// their tokens through the token sheet.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sheetTokens } from '../../../../support/tokenSheet';

const SRC = join(import.meta.dirname, '../../../../../src');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.(css|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

function hex(value: string): [number, number, number] | undefined {
  const m = /#([0-9a-f]{3}|[0-9a-f]{6})\b/i.exec(value);
  if (!m) return undefined;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

const luminance = (rgb: [number, number, number]) => {
  const [r, g, b] = rgb.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const contrast = (a: [number, number, number], b: [number, number, number]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

// The sheets name the token sheet's colours; a badge is measured in the values they stand for.
const TOKENS = sheetTokens();
const resolve = (value: string) => value.replace(/var\((--fm-[\w-]+)\)/g, (v, name: string) => TOKENS.get(name) ?? v);

/** Every `.bg…` badge rule with both its text and its background colour. */
function badgeRules(): { where: string; selector: string; color: string; background: string }[] {
  const out: { where: string; selector: string; color: string; background: string }[] = [];
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8');
    const css = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text;
    for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)) {
      const selector = m[1].split(';').pop()!.trim(); // a sheet's @import ends at its ';'
      if (!/^\.bg[a-z0-9]+$/.test(selector)) continue;
      const color = /(?:^|;)\s*color:\s*([^;]+)/.exec(m[2])?.[1];
      const background = /background(?:-color)?:\s*([^;]+)/.exec(m[2])?.[1];
      if (color && background) out.push({ where: file.slice(SRC.length + 1), selector, color: resolve(color.trim()), background: resolve(background.trim()) });
    }
  }
  return out;
}

describe('status badge text', () => {
  it('reads at 3:1 or more against its badge colour, in every sheet', () => {
    const rules = badgeRules();
    // The shared four and the work-order list's own colours at least.
    expect(rules.map((r) => r.selector)).toEqual(expect.arrayContaining(['.bgred', '.bgorange', '.bggreen', '.bgblack', '.bgyellow', '.bglilac2']));
    const poor = rules.filter((r) => {
      const [c, b] = [hex(r.color), hex(r.background)];
      return !c || !b || contrast(c, b) < 3;
    });
    expect(poor).toEqual([]);
  });

  it.each([
    ['#ffffff', '#e8e800', false],
    ['#1a1a1a', '#e8e800', true],
    ['#fff', '#ea5455', true],
    ['#fff', '#28c76f', false],
  ])('measures %s on %s as readable: %s', (fg, bg, ok) => {
    expect(contrast(hex(fg)!, hex(bg)!) >= 3).toBe(ok);
  });
});
