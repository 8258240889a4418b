import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors, pictureColors } from '@/app/ui/colors';
import { sheetTokens } from '../../../support/tokenSheet';

const SRC = join(__dirname, '../../../../src');
const SHEET = 'app/ui/styles/tokens.css';
const tokens = sheetTokens();
const kebab = (key: string) => `--fm-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

describe('colour tokens', () => {
  it('the module holds the sheet’s value of each token it names', () => {
    for (const [key, value] of Object.entries(colors)) expect(tokens.get(kebab(key)), key).toBe(value);
    for (const [key, value] of Object.entries(pictureColors)) expect(tokens.get(kebab(`picture${key[0].toUpperCase()}${key.slice(1)}`)), key).toBe(value);
  });

  it('every var(--fm-…) in styles, templates and code names a token of the sheet', () => {
    const unknown = files(SRC)
      .filter((f) => /\.(vue|css|ts)$/.test(f))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--fm-[\w-]+)\)/g)].map((m) => `${relative(SRC, f)}: ${m[1]}`))
      .filter((use) => !tokens.has(use.split(': ')[1]));
    expect(unknown).toEqual([]);
  });

  it('no colour is written as hex outside the sheet', () => {
    const hex = files(SRC)
      .filter((f) => /\.(vue|css|ts)$/.test(f) && relative(SRC, f) !== SHEET)
      .flatMap((f) => (readFileSync(f, 'utf8').match(/#[0-9a-f]{3,8}\b(?![-\w])/gi) ?? []).map((h) => `${relative(SRC, f)}: ${h}`));
    expect(hex).toEqual([]);
  });
});
