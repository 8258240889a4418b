// The overview tab's download, read from the built app (dist/): its page
// chunks and everything they load, statically or on demand (ECharts), less
// what the first screen has already loaded; and whether any ECharts code
// has crept into the first screen.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SurveyChunks {
  /** Files of the tab beyond the first screen, with their gzipped sizes in bytes. */
  files: { name: string; gzip: number }[];
  gzip: number;
  /** Files loaded up front by index.html (the entry and its static imports, its styles). */
  firstScreen: string[];
  /** First-screen files that carry ECharts code; empty when it stays out. */
  echartsInFirstScreen: string[];
}

const SURVEY_ROUTE = 'pages/index/survey';
/** A text only ECharts' own code carries. */
const ECHARTS_MARK = '__ec_inner_';

const Q = '[`\'"]';
const FILE = '\\./[\\w.-]+\\.(?:js|css)';
const STATIC_IMPORT = new RegExp(`(?:\\bfrom\\s*|\\bimport\\s*)${Q}(${FILE})${Q}`, 'g');
const DYNAMIC_IMPORT = new RegExp(`\\bimport\\(\\s*${Q}(${FILE})${Q}\\s*\\)`, 'g');
const DEP_LIST = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])/;
const DEP_CALL = /__vite__mapDeps\(\[([\d,\s]*)\]\)/g;

const base = (ref: string) => ref.replace(/^\.\//, '');

export function surveyChunks(distDir: string): SurveyChunks {
  const assets = join(distDir, 'assets');
  const cache = new Map<string, string>();
  const read = (name: string) => {
    let s = cache.get(name);
    if (s === undefined) cache.set(name, (s = readFileSync(join(assets, name), 'utf8')));
    return s;
  };
  /** The preload lists a chunk names by index, resolved to file names. */
  const depsOf = (src: string, text: string): string[] => {
    const list = DEP_LIST.exec(src);
    if (!list) return [];
    const files = JSON.parse(list[1]) as string[];
    return [...text.matchAll(DEP_CALL)].flatMap((m) =>
      m[1]
        .split(',')
        .filter(Boolean)
        .map((i) => base(files[Number(i)])),
    );
  };
  const refs = (name: string, dynamic: boolean): string[] => {
    if (!name.endsWith('.js')) return [];
    const src = read(name);
    const out = [...src.matchAll(STATIC_IMPORT)].map((m) => base(m[1]));
    if (dynamic) out.push(...[...src.matchAll(DYNAMIC_IMPORT)].map((m) => base(m[1])), ...depsOf(src, src));
    return out;
  };
  /** Files reached from `start`; those in `loaded` are neither counted nor followed. */
  const closure = (start: string[], dynamic: boolean, loaded = new Set<string>()): Set<string> => {
    const seen = new Set<string>();
    const todo = [...start];
    while (todo.length) {
      const n = todo.pop()!;
      if (seen.has(n) || loaded.has(n)) continue;
      seen.add(n);
      todo.push(...refs(n, dynamic));
    }
    return seen;
  };

  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const upFront = [...html.matchAll(/(?:src|href)="\.\/assets\/([\w.-]+\.(?:js|css))"/g)].map((m) => m[1]);
  const first = closure(upFront, false);
  const entry = upFront.find((f) => f.endsWith('.js'));
  if (!entry) throw new Error('no entry script in dist/index.html');

  // The route's registration (the page registry, a chunk of its own): its two lazy imports and their preload lists.
  const holder = readdirSync(assets).find((f) => f.endsWith('.js') && read(f).includes(`"${SURVEY_ROUTE}":{`));
  if (!holder) throw new Error(`${SURVEY_ROUTE} is not registered in any chunk of ${assets}`);
  const src = read(holder);
  const at = src.indexOf(`"${SURVEY_ROUTE}"`);
  const next = src.slice(at + SURVEY_ROUTE.length + 2).search(/"pages(?:b)?\/[\w/]+":\{/);
  const decl = src.slice(at, next < 0 ? undefined : at + SURVEY_ROUTE.length + 2 + next);
  const pageFiles = [...[...decl.matchAll(DYNAMIC_IMPORT)].map((m) => base(m[1])), ...depsOf(src, decl)];
  if (pageFiles.length === 0) throw new Error(`no chunks found for ${SURVEY_ROUTE}`);

  const tab = [...closure(pageFiles, true, first)].sort();
  const files = tab.map((name) => ({ name, gzip: gzipSync(readFileSync(join(assets, name))).length }));
  return {
    files,
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    firstScreen: [...first].sort(),
    echartsInFirstScreen: [...first].filter((f) => f.endsWith('.js') && read(f).includes(ECHARTS_MARK)),
  };
}

/** Prints the figures; false when ECharts is found in the first screen. */
export function printSurveyChunks(distDir: string): boolean {
  const r = surveyChunks(distDir);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);
  console.log('\noverview tab, beyond the first screen (page chunks and what they load, ECharts included), gzipped:');
  for (const f of r.files) console.log(`  ${kb(f.gzip)} KB  /assets/${f.name}`);
  console.log(`  ${kb(r.gzip)} KB  in all`);
  const clean = r.echartsInFirstScreen.length === 0;
  console.log(`check: no ECharts code in the first screen's ${r.firstScreen.length} files: ${clean ? 'ok' : 'FOUND in ' + r.echartsInFirstScreen.join(', ')}`);
  return clean;
}
