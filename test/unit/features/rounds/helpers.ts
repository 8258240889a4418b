// Shared set-up of the field-rounds tests: the browser's SQLite engine in
// Node and a page context assembled from a harness app's platform.
import { createPagedSqlDatabase, type PagedSqlOptions } from '@/platform/web/sql';
import type { SqlDatabase } from '@/platform/types';
import type { PageContext } from '@/app/pages/context';
import type { Harness } from '../../../support/harness';
import { loadNodeSqliteModule } from '../../../support/nodeSqlite';

/** A fresh in-memory store (or one with its pages in the IndexedDB named, and the earlier file store to move from). */
export function nodeSql(opts: Omit<PagedSqlOptions, 'loadModule'> = {}): () => SqlDatabase {
  const db = createPagedSqlDatabase({ loadModule: loadNodeSqliteModule, ...opts });
  return () => db;
}

/** A page context as start-up builds one, on the harness's platform. */
export function contextOf(h: Harness): PageContext {
  return h.app.contextFor('pages/index/index', 0);
}

/** An inspection task as the download request returns it. */
export function inspectionTask(id: string | number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    check_category_id: 3,
    equ_check_route_id: 5,
    renovation_sid: '',
    equipment_sid: `EQ-${id}`,
    facility_sid: `FA-${id}`,
    plan_id: 11,
    sop_id: 12,
    cycle: 'day',
    live_sitnation: '',
    check_res: '',
    status: 0,
    start_date: '2026-03-01 00:00:00',
    end_date: '2026-03-31 23:59:59',
    remark: '备注',
    sop_detail: [{ id: 1, name: '外观', option: 1, radio_opt: ['正常', '异常'] }],
    facility: { id: 9, name: '消防栓', pic: '_doc/media/f.png', location: 'B1' },
    ...over,
  };
}

export function meterTask(id: string | number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    energy_category_id: 2,
    name: '电表',
    energy_sid: `EN-${id}`,
    cycle: 'month',
    local: 'B2',
    pic: '',
    start_date: '2026-03-01 00:00:00',
    end_date: '2026-03-31 23:59:59',
    remark: '',
    create_tash_time: '2026-02-28 10:00:00',
    ...over,
  };
}
