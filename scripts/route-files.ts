// The route → file table of docs/architecture.md, made from the features'
// page registries (their `pages.ts`), so that it cannot go stale: a unit test
// compares the two. Run `npm run docs:routes` to write it after a change.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const FEATURES = join(ROOT, 'src/features');
export const DOC = join(ROOT, 'docs/architecture.md');
const START = '<!-- route files: start (npm run docs:routes) -->';
const END = '<!-- route files: end -->';

interface RouteFiles {
  route: string;
  feature: string;
  logic: string;
  view: string;
}

/** Each route a registry declares, with the files of its logic and its view. */
export function routeFiles(): RouteFiles[] {
  const out: RouteFiles[] = [];
  for (const feature of readdirSync(FEATURES, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort()) {
    let text: string;
    try {
      text = readFileSync(join(FEATURES, feature, 'pages.ts'), 'utf8');
    } catch {
      continue;
    }
    const body = text.slice(text.indexOf('export const pages'));
    const entries = body.split(/\n\s*'(?=[a-zA-Z][\w/]*':)/).slice(1);
    for (const e of entries) {
      const route = e.slice(0, e.indexOf("'"));
      // `logic: () => import(…)` or `logic: pageOf(() => import(…), …)`.
      const file = (key: string) => {
        const m = new RegExp(`${key}:\\s*(?:pageOf\\(\\s*)?\\(\\)\\s*=>\\s*import\\('\\./([^']+)'\\)`).exec(e);
        // Or a loader imported by name (one the registry's chunk holds).
        const named = m ? undefined : new RegExp(`${key}:\\s*(\\w+),`).exec(e)?.[1];
        const from = named && new RegExp(`import \\{[^}]*\\b${named}\\b[^}]*\\} from '\\./([^']+)'`).exec(text)?.[1];
        const path = m?.[1] ?? from;
        if (!path) return '?';
        return `${feature}/${path}${path.endsWith('.vue') ? '' : '.ts'}`;
      };
      out.push({ route, feature, logic: file('logic'), view: file('view') });
    }
  }
  return out.sort((a, b) => a.route.localeCompare(b.route));
}

/** The table as it stands between its markers in the document. */
export function routeTable(): string {
  const rows = routeFiles().map((r) => `| \`${r.route}\` | \`${r.logic}\` | \`${r.view}\` |`);
  return [START, '', '| route | logic (`src/features/…`) | view |', '|---|---|---|', ...rows, '', END].join('\n');
}

/** The document with its table made anew (appended under its heading when missing). */
export function withRouteTable(doc: string): string {
  const table = routeTable();
  const a = doc.indexOf(START);
  const b = doc.indexOf(END);
  if (a >= 0 && b > a) return doc.slice(0, a) + table + doc.slice(b + END.length);
  return `${doc.trimEnd()}\n\n## Routes and their files\n\n${table}\n`;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  writeFileSync(DOC, withRouteTable(readFileSync(DOC, 'utf8')));
  console.log(`${routeFiles().length} routes written to docs/architecture.md`);
}
