// The token sheet's custom properties as written, for tests that measure
// styles by the values their tokens stand for.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const TOKEN_SHEET = join(import.meta.dirname, '../../src/app/ui/styles/tokens.css');

export const sheetTokens = (): Map<string, string> =>
  new Map([...readFileSync(TOKEN_SHEET, 'utf8').matchAll(/(--fm-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
