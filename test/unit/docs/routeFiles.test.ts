import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOC, routeFiles, withRouteTable } from '../../../scripts/route-files';
import { appConfig } from '@/app/pages/routeTable';

describe('the route → file table of docs/architecture.md', () => {
  it('is the one the page registries make (npm run docs:routes writes it)', () => {
    const doc = readFileSync(DOC, 'utf8');
    expect(withRouteTable(doc)).toBe(doc);
  });

  it('names a logic and a view file for every declared route, each a route of the table', () => {
    const table = new Set(appConfig.routes.map((r) => r.route));
    const rows = routeFiles();
    expect(rows.length).toBeGreaterThan(90);
    expect(rows.filter((r) => !table.has(r.route) || r.logic === '?' || r.view === '?')).toEqual([]);
  });
});
