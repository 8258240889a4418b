import { describe, expect, it } from 'vitest';
import type { Api, ApiResult } from '@/app/http/api';
import {
  checkCategoryData,
  checkList,
  checkListView,
  checkTaskDetail,
  jsonList,
  offlineCheckTasks,
  readCheckTask,
  readTaskPage,
  scannedTask,
  sentObject,
  valueText,
} from '@/api/checks';
import { energyCategoryData, energyDetail, energyMenu, offlineMeterTasks, readMeterTask } from '@/api/energy';
import { ENERGY_COLUMNS, TABLES, XUNJIAN_COLUMNS } from '@/common/offlineRows';
import { readMaintenanceTask } from '@/api/maintenance';

/** An api answering every post with `data`, keeping what was posted. */
function replying(data: unknown) {
  // Fields are kept as pairs because `toEqual` ignores the key order of objects, and that order is
  // what the last group checks.
  const posts: { path: string; fields: [string, unknown][] }[] = [];
  const api: Api = {
    post: <T>(path: string, fields: Record<string, unknown>) => {
      posts.push({ path, fields: Object.entries(fields) });
      // The cast lets a malformed reply through as a success, so coping with its shape is left to
      // the reader under test.
      return Promise.resolve({ ok: true, kind: 'ok', data: data as T, msg: '' } as ApiResult<T>);
    },
    // A function that used GET would reject here instead of getting the canned data.
    get: () => Promise.reject(new Error('no GET here')),
  };
  return { api, posts };
}

/**
 * Some tests expect `undefined` as the data, so a result that is not ok has to throw; returning
 * nothing would let it pass for "no task".
 */
const ok = <T>(r: ApiResult<T>): T => {
  if (!r.ok) throw new Error(`not ok: ${r.kind}`);
  return r.data;
};

/** A reply whose data cannot be read settles as failed. */
const kindOf = (r: ApiResult) => r.kind;

describe('reading the rounds replies', () => {
  // Counts come out as text: 0 gives '0', an absent count ''. Rows must arrive as a real list
  // here, so JSON text gives none, and null, 'x' and [2] are dropped because they are not records.
  it.each([
    ['nothing', undefined, { todayCount: '', weekCount: '', monthCount: '', rows: [] }],
    ['a list instead of a record', [{ id: 1 }], { todayCount: '', weekCount: '', monthCount: '', rows: [] }],
    [
      'rows as text, counts as numbers',
      { todayCount: 3, weekCount: '7', checkTask: '[{"id":1}]' },
      { todayCount: '3', weekCount: '7', monthCount: '', rows: [] },
    ],
    [
      'rows with strays',
      { monthCount: 0, checkTask: [{ id: 1 }, null, 'x', [2], { id: 2 }] },
      { todayCount: '', weekCount: '', monthCount: '0', rows: [{ id: 1 }, { id: 2 }] },
    ],
  ])('a task page from %s', (_, data, want) => {
    expect(readTaskPage(data)).toEqual(want);
  });

  it('reads texts as the offline store writes them, and lists and objects sent as JSON text', () => {
    // `map` also passes an index, so an optional second parameter added to one of these three
    // readers would receive it.
    expect([null, undefined, 'a', 2, true, { a: 1 }].map(valueText)).toEqual(['', '', 'a', '2', 'true', '{"a":1}']);
    // Valid JSON is not enough: '{"a":1}' parses, yet gives [] just as 'not json' and 5 do.
    expect([[1], '[1,2]', '', ' ', '{"a":1}', 'not json', 5].map(jsonList)).toEqual([[1], [1, 2], [], [], [], [], []]);
    // The mirror case: '[1]' parses but is no object, so it gives undefined, while leading blanks
    // do no harm.
    expect(['{"id":4}', ' {"id":5}', '[1]', '{broken', { id: 6 }, 7].map(sentObject)).toEqual([
      { id: 4 },
      { id: 5 },
      undefined,
      undefined,
      { id: 6 },
      undefined,
    ]);
  });

  it.each([
    ['no record', 'x', undefined],
    ['no task in it', { checkTaskInfo: [1] }, undefined],
    ['a task', { checkTaskInfo: { id: 9, status: '0' } }, readCheckTask({ id: 9, status: '0' })],
  ])('a record task from %s', async (_, data, want) => {
    const r = await checkTaskDetail(replying(data).api, { token: 't', id: 9 });
    if (want) expect(ok(r)).toEqual(want);
    else expect(kindOf(r)).toBe('failed');
  });

  it('a meter detail keeps its reading only as a record, and its meter picture as a key', async () => {
    const task = { id: 3, energy_meter: { name: 5, pic: 'images/m.png' }, energy: 'none' };
    expect(ok(await energyDetail(replying({ checkTaskInfo: task }).api, { token: 't', id: 3 }))).toEqual({
      task: readMeterTask(task),
      meter: { name: '5', pic: 'images/m.png' },
      reading: undefined,
    });
    expect(kindOf(await energyDetail(replying({ checkTaskInfo: null }).api, { token: 't', id: 3 }))).toBe('failed');
  });

  it('menus keep their ids as sent and drop what is not an option', async () => {
    const view = { checkCategory: { name: '消防' }, checkRoute: [{ id: 2, name: 'A' }, 'x', { id: '3' }] };
    expect(ok(await checkListView(replying(view).api, { token: 't', category: '1' }))).toEqual({
      title: '消防',
      routes: [
        { id: 2, name: 'A' },
        { id: '3', name: '' },
      ],
    });
    expect(ok(await checkListView(replying({ checkCategory: 'x' }).api, { token: 't', category: '1' }))).toEqual({ title: '', routes: [] });
    expect(ok(await energyMenu(replying({}).api, { token: 't' }))).toEqual([]);
    expect(kindOf(await energyMenu(replying(null).api, { token: 't' }))).toBe('failed');
  });

  it('a maintenance task from a reply with nothing usable in it is an empty pending task', () => {
    const empty = readMaintenanceTask('oops');
    expect(empty).toMatchObject({ task: {}, equipment: {}, stores: [], done: false, parts: [] });
    expect(empty.result).toMatchObject({ maintenance_res: [], time: '', costo: '', description: '' });
    // The stores come as JSON text and the parts as a real list, and both are read; the strays 2
    // and 'x' are dropped. Status '1' makes the task done, and time 90 becomes '90'.
    const done = readMaintenanceTask({
      store: '[{"id":1,"store_name":"一号库"},2]',
      checkTaskInfo: { status: '1', maintenance_detail: { maintenance_res: '[{"id":1}]', time: 90 }, choicePart: [{ id: 7 }, 'x'] },
    });
    expect(done).toMatchObject({ stores: [{ id: 1, store_name: '一号库' }], done: true, parts: [{ id: 7 }] });
    expect(done.result).toMatchObject({ maintenance_res: [{ id: 1 }], time: '90' });
  });
});

describe('fields in the signed order', () => {
  it('the facility list sends its route, the renovation list none', async () => {
    const { api, posts } = replying({});
    const f = { token: 't', page: 1, size: 10, category: '5', time_type: 0, status: -1 };
    // The route is spread in last but expected fifth, so `checkList` has to set the order itself
    // and not follow its argument's.
    await checkList(api, { ...f, equ_check_route_id: 4 });
    await checkList(api, f);
    expect(posts.map((p) => p.fields.map(([k]) => k))).toEqual([
      ['token', 'page', 'size', 'category', 'equ_check_route_id', 'time_type', 'status'],
      ['token', 'page', 'size', 'category', 'time_type', 'status'],
    ]);
  });

  it('a scan sends the category only where the scanner has one, and reads no task from a stray reply', async () => {
    const { api, posts } = replying('none');
    expect(ok(await scannedTask(api, { token: 't', sid: 'S1' }))).toBeNull();
    await scannedTask(api, { token: 't', sid: 'S1', category: 3 });
    expect(posts.map((p) => p.fields)).toEqual([
      [
        ['token', 't'],
        ['sid', 'S1'],
      ],
      [
        ['token', 't'],
        ['sid', 'S1'],
        ['category', 3],
      ],
    ]);
  });
});

describe('the tasks read into named fields', () => {
  it.each([
    ['a number stays a number', { id: 9, status: 1 }, { id: 9, status: 1, live_sitnation: '', equ_status_text: '' }],
    ['missing texts read as ""', {}, { id: '', status: '', live_sitnation: '', facility: undefined }],
    ['answers sent as JSON text read as a list', { check_res: '[{"res":"1"}]' }, { check_res: [{ res: '1' }] }],
    ['answers given as something else read as none', { check_res: 5 }, { check_res: [] }],
    ['an object that is no record is none', { equipment: 'x', facility: [1] }, { equipment: undefined, facility: undefined }],
  ])('an inspection task: %s', (_, raw, want) => {
    expect(readCheckTask(raw)).toMatchObject(want);
  });

  it("keeps a renovation's photos, from a reply's entries or a download's paths, and no videos", () => {
    const reply = readCheckTask({ renovation: { root_number: 302, pic: [{ url: 'a.png', type: 1 }, { url: 'v.mp4', type: 2 }, { type: 1 }] } });
    expect(reply.renovation).toMatchObject({ root_number: '302', photos: ['a.png'], pic: '' });
    expect(readCheckTask({ renovation: { pic: ['/local/a.png', ''] } }).renovation?.photos).toEqual(['/local/a.png']);
  });

  it('a meter task reads its reading only from a record', () => {
    expect(readMeterTask({ id: 3, last_number: 12, energy: { this_number: 15, pic: '[]' } })).toMatchObject({
      id: 3,
      last_number: '12',
      unit: '',
      energy: { this_number: '15', last_number: '', remark: '', pic: '[]' },
    });
    expect(readMeterTask({ energy: '' }).energy).toBeUndefined();
  });
});

describe('the offline download read for the store', () => {
  // Every column the store fills from a task, sent as a number (or an object where the store keeps one as sent).
  const sentTask = (columns: readonly string[], objects: string[]): Record<string, unknown> =>
    Object.fromEntries(columns.map((c, i) => [c, objects.includes(c) ? { id: i, pic: `p${i}.png` } : i + 1]));
  const OBJECTS = ['sop_detail', 'equipment', 'facility', 'renovation'];

  it.each([
    [
      'inspection',
      XUNJIAN_COLUMNS.filter((c) => c !== 'live_media' && c !== 'is_syn'),
      OBJECTS,
      (api: Api) => offlineCheckTasks(api, { token: 't', category: 3 }),
    ],
    [
      'meter',
      ENERGY_COLUMNS.filter((c) => c !== 'energy' && c !== 'is_syn'),
      [],
      (api: Api): Promise<ApiResult<unknown[]>> => offlineMeterTasks(api, { token: 't' }),
    ],
  ] as const)('a downloaded %s task keeps every column the store fills: texts as the store writes them, objects as sent', async (_, columns, objects, read) => {
    const task: Record<string, unknown> = { ...sentTask(columns, [...objects]), extra: 'not stored' };
    const [got] = ok(await read(replying({ checkTask: [task, 'not a task'] }).api));
    const want = Object.fromEntries(columns.map((c) => [c, (objects as readonly string[]).includes(c) ? task[c] : valueText(task[c])]));
    expect(got).toEqual(want);
    const [empty] = ok(await read(replying({ checkTask: [{ id: 'x', remark: null }] }).api));
    expect(empty).toMatchObject({ id: 'x', remark: '', status: '' });
  });

  it.each([
    ['a record', { id: 3, name: '设施巡检', sort: 1, status: 1, extra: 0 }, { id: '3', name: '设施巡检', sort: '1', status: '1' }],
    ['an empty list', [], undefined],
    ['an empty object', {}, undefined],
    ['a record without an id', { name: 'x' }, undefined],
  ])('a category that came as %s, its routes as texts', async (_, checkCategory, want) => {
    const d = ok(
      await checkCategoryData(replying({ checkCategory, checkRoute: JSON.stringify([{ id: 1, name: 'A', check_category: 3, sort: 2, status: 1 }]) }).api, {
        token: 't',
        category: 3,
      }),
    );
    expect(d.checkCategory).toEqual(want);
    expect(d.checkRoute).toEqual([{ id: '1', name: 'A', check_category: '3', sort: '2', status: '1' }]);
  });

  it('meter categories as texts, one field per column', async () => {
    const got = ok(
      await energyCategoryData(replying({ category: [{ id: 1, name: '电', describe: '用电', unit: 'kWh', sort: 100, status: 1, extra: 1 }] }).api, {
        token: 't',
      }),
    );
    expect(got).toEqual([{ id: '1', name: '电', describe: '用电', unit: 'kWh', sort: '100', status: '1' }]);
    expect(Object.keys(got[0])).toEqual([...TABLES.energyCategory]);
  });
});
