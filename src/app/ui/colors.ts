// The sheet's colours for what cannot read a custom property: chart options,
// canvas drawing and pictures drawn as data addresses. The values are read
// from styles/tokens.css itself, so the sheet is the one place a colour is
// written; each key names a token (`barBlue` is `--fm-bar-blue`).

import sheet from './styles/tokens.css?raw';

const values = new Map([...sheet.matchAll(/(--fm-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

/** The sheet's value of a token; a token the sheet lacks is an error of the build, not a colour. */
function token(name: string): string {
  const v = values.get(name);
  if (v === undefined) throw new Error(`no colour token ${name}`);
  return v;
}

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const read = <K extends string>(prefix: string, keys: readonly K[]): Readonly<Record<K, string>> =>
  Object.fromEntries(keys.map((k) => [k, token(`${prefix}${kebab(k)}`)])) as Record<K, string>;

export const colors = read('--fm-', ['white', 'black', 'barBlue', 'primaryPale', 'textSecondary', 'textMuted', 'dividerChart', 'alert', 'success'] as const);

/** The drawn pictures' own shades, which no style uses. */
export const pictureColors = read('--fm-picture-', ['blueLight', 'indigoPale', 'indigoLight', 'indigo', 'greenPale', 'greenLight', 'green'] as const);
