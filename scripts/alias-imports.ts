// Rewrites relative imports that reach into another part of src/ (another
// layer, another feature, or src/ from a test or script) to the `@/` alias.
// Imports within one feature or one layer stay relative. Safe to run again:
// an `@/` import is left as it is.
//
//   npx tsx scripts/alias-imports.ts          rewrite (and re-format what changed), print the count
//   npx tsx scripts/alias-imports.ts --check  print only, exit 1 if anything would change

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
/** The folders rewritten; server/ never imports src/ and is not walked. */
const FOLDERS = ['src', 'test', 'scripts'];
const SKIP = new Set(['node_modules', 'dist', '.bench', 'test-results']);

/**
 * The part of src/ a path belongs to: `features/<name>` for a feature, the
 * layer folder otherwise, '' for a file at src/ itself; undefined outside src/.
 */
export function unitOf(file: string): string | undefined {
  const rel = relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || isAbsolute(rel)) return undefined;
  const parts = rel.split(sep);
  if (parts.length === 1) return '';
  return parts[0] === 'features' && parts.length > 2 ? `features/${parts[1]}` : parts[0];
}

/** The `@/` form of a relative specifier written in `file`, or undefined when it stays as written. */
export function aliasFor(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('../')) return undefined;
  const target = resolve(dirname(file), specifier);
  const to = unitOf(target);
  if (to === undefined || to === unitOf(file)) return undefined;
  return `@/${relative(SRC, target).split(sep).join('/')}${specifier.endsWith('/') ? '/' : ''}`;
}

// A quoted relative specifier in the places a bundler reads one: import and
// export … from, a bare import, import() (also in types), Vitest's module
// calls, import.meta.glob (one pattern or a list), CSS @import.
const QUOTED = String.raw`(['"])(\.\.?\/[^'"\n]*)\2`;
const PATTERNS = [
  new RegExp(String.raw`(\bfrom\s*)${QUOTED}`, 'g'),
  new RegExp(String.raw`(^[ \t]*import\s*)${QUOTED}`, 'gm'),
  new RegExp(String.raw`(\bimport\s*\(\s*)${QUOTED}`, 'g'),
  new RegExp(String.raw`(\bvi\.(?:mock|doMock|unmock|doUnmock|importActual|importMock)\s*(?:<[^>(]*>)?\s*\(\s*)${QUOTED}`, 'g'),
  new RegExp(String.raw`(@import\s+(?:url\(\s*)?)${QUOTED}`, 'g'),
];
const GLOB = /\bimport\.meta\.glob\s*(?:<[^>(]*>)?\s*\(\s*(\[[^\]]*\]|(['"])[^'"\n]*\2)/g;
const GLOB_ITEM = /(['"])(!?)(\.\.?\/[^'"\n]*)\1/g;

/** The file's text with its specifiers rewritten, and how many were. */
export function rewrite(file: string, text: string): { text: string; count: number } {
  let count = 0;
  const swap = (spec: string): string => {
    const alias = aliasFor(file, spec);
    if (alias === undefined) return spec;
    count++;
    return alias;
  };
  let out = text;
  for (const re of PATTERNS) out = out.replace(re, (_m, lead: string, q: string, spec: string) => `${lead}${q}${swap(spec)}${q}`);
  out = out.replace(GLOB, (m: string, args: string) =>
    m.replace(
      args,
      args.replace(GLOB_ITEM, (_i, q: string, not: string, spec: string) => `${q}${not}${swap(spec)}${q}`),
    ),
  );
  return { text: out, count };
}

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(ts|vue|css)$/.test(entry.name)) yield path;
  }
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  let files = 0;
  let specifiers = 0;
  for (const folder of FOLDERS) {
    for (const file of sources(join(ROOT, folder))) {
      const before = readFileSync(file, 'utf8');
      const { text, count } = rewrite(file, before);
      if (count === 0) continue;
      files++;
      specifiers += count;
      if (check) console.log(`${relative(ROOT, file)}: ${count}`);
      // A shorter specifier may let Prettier join an import's lines.
      else writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
    }
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${specifiers} imports in ${files} files`);
  if (check && specifiers > 0) process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
