import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, EndpointModule } from '../../../../server/api';
import { createBackend } from '../../../../server/backend';
import { endpointModules } from '../../../../server/routes';
import type { ChartOption } from '@/app/ui/charts/options';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/types';
import type { BuildingOverviewPage } from '@/features/shell/buildingOverview';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../support/harness';
import { startSignedIn } from './fixtures';

const SURVEY = 'pages/index/survey';
const HOME = 'pages/index/index';

// ---- a small overview whose every block names itself ----

const ring = (tag: string) => ({
  title: `${tag}:t`,
  subtitle: `${tag}:s`,
  data: [
    { name: `${tag}:a`, value: 1 },
    { name: `${tag}:b`, value: 2 },
  ],
});
/**
 * The name sits inside `series` here, while `given` returns it at the top level; `seriesOf` below
 * has the flat form for comparing.
 */
const ser = (tag: string) => ({ categories: [`${tag}:1`, `${tag}:2`], series: { name: tag, data: [1, 2] } });
/**
 * `v` is a share between 0 and 1 in this fixture, and the gauge must receive it unscaled: 0.98
 * stays 0.98.
 */
const arc = (tag: string, v: number) => ({ title: `${tag}:t`, subtitle: `${tag}:s`, data: v });
/**
 * The tag holds kind and view, so the water comparison starts with the category
 * 'water.contrast:1', which no other block has.
 */
const energy = (k: string) => ({ today: ring(`${k}.today`), total: ring(`${k}.total`), contrast: ser(`${k}.contrast`), month: ser(`${k}.month`) });

/**
 * Builds new objects on each call, so a case may delete or overwrite parts without touching
 * another test's data.
 */
function overview(): Record<string, Record<string, unknown>> {
  return {
    baseInfo: {
      total_area: 86500,
      monitoring: 2148,
      use_number: '3600',
      operation_time: 41280,
      electricity_consumption_week: 37840,
      water_consumption_week: 1012,
      energy_consumption_week: 60850,
    },
    electricity_analysis: energy('elec'),
    water_analysis: energy('water'),
    energy_analysis: energy('energy'),
    equipment: {
      total: { equipment_num: 1286, fault_num: 23 },
      number: arc('equip', 0.98),
      classify: { data: ring('classify').data },
      department: ser('dept'),
    },
    fault: { today: ser('fault.today'), sevenDays: ser('fault.7'), month: ser('fault.month') },
    repair: {
      total: { repair_num: 342, complete_num: 318 },
      today: ser('repair.today'),
      sevenDays: ser('repair.7'),
      repairType: ser('repairType'),
      number: arc('repair', 0.93),
    },
    patrol: { total: { patrol_num: 560, complete_num: 521 }, today: ser('patrol.today'), sevenDays: ser('patrol.7'), number: arc('patrol', 0.5) },
  };
}

/** The back-end with /api/survey answering `reply` (after its own token check). */
function backendWithSurvey(reply: () => ApiReply) {
  // `reply` runs anew for each request. A test can therefore change the answer midway through a
  // flag or number the replies with a counter.
  const override: EndpointModule = () => ({
    api: {
      '/api/survey': (call) => (call.user ? reply() : { status: 'error', msg: '请先登录' }),
    },
  });
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
}

const success = (data: unknown): ApiReply => ({ status: 'success', msg: '成功', data });

async function showSurvey(h: Harness) {
  // Showing the tab is what sends the request; the flush lets the reply arrive and be drawn before
  // the page is read.
  h.nav.switchTab('/' + SURVEY);
  await h.flush();
  return h.top<BuildingOverviewPage>();
}

async function leaveAndReturn(h: Harness) {
  // Gives the tab a second show, and with it a second request.
  h.nav.switchTab('/' + HOME);
  await h.flush();
  return showSurvey(h);
}

const surveyCalls = (h: Harness) => h.backend.requests.filter((r) => r.path === '/api/survey');

/* eslint-disable @typescript-eslint/no-explicit-any -- options are read back as plain objects */
/** What a chart was given: its kind, categories, first series and caption. */
function given(o: ChartOption | null) {
  // Null means that no option was ever made, which differs from a chart drawn with empty data; the
  // tests rely on the difference.
  if (!o) return null;
  // A chart of a missing series block has no series at all.
  const s = (o.series as any[])[0] ?? { data: [] };
  const t = o.title as any;
  // Categories, name and caption are added just when the option has them, so a bar without a
  // caption and a pie without an axis compare cleanly with the short forms in `CHARTS`.
  return {
    type: s.type as string | undefined,
    ...((o.xAxis as any)?.data ? { categories: (o.xAxis as any).data } : {}),
    ...(s.name !== undefined ? { name: s.name } : {}),
    data: s.data,
    ...(t ? { title: t.text, subtitle: t.subtext } : {}),
  };
}

const slicesOf = (tag: string) => ring(tag).data;
const seriesOf = (tag: string) => ({ categories: [`${tag}:1`, `${tag}:2`], name: tag, data: [1, 2] });

/** Each chart and what the page must give it from the fixture, in screen order. */
const CHARTS: [key: keyof BuildingOverviewPage['state'], want: object][] = [
  ['energyChart', { type: 'pie', data: slicesOf('elec.today'), title: 'elec.today:t', subtitle: 'elec.today:s' }],
  ['equipmentChart', { type: 'gauge', data: [{ value: 0.98 }], title: 'equip:t', subtitle: 'equip:s' }],
  ['classifyChart', { type: 'pie', data: slicesOf('classify') }],
  ['departmentChart', { type: 'bar', ...seriesOf('dept') }],
  ['faultChart', { type: 'line', ...seriesOf('fault.today') }],
  ['faultMonthChart', { type: 'line', ...seriesOf('fault.month') }],
  ['repairChart', { type: 'line', ...seriesOf('repair.today') }],
  ['repairTypeChart', { type: 'bar', ...seriesOf('repairType') }],
  ['repairArcChart', { type: 'gauge', data: [{ value: 0.93 }], title: 'repair:t', subtitle: 'repair:s' }],
  ['patrolChart', { type: 'line', ...seriesOf('patrol.today') }],
  ['patrolArcChart', { type: 'gauge', name: 'patrol:t', data: [{ value: 0.5, name: 'patrol:t' }], title: 'patrol:t', subtitle: 'patrol:s' }],
];

/**
 * The state also holds tab choices and totals under other keys, so the cast is right just for keys
 * that name a chart.
 */
const chartOf = (p: BuildingOverviewPage, key: keyof BuildingOverviewPage['state']) => p.state[key] as ChartOption | null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('overview tab', () => {
  it('posts the token under the overlay and gives each chart its block with its options', async () => {
    const h = await startSignedIn({ backend: backendWithSurvey(() => success(overview())) });
    const p = await showSurvey(h);

    const [call] = surveyCalls(h);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
    expect(call.fields[0][1]).toBe('tok-home-test');
    expect(h.ui.overlayLog.slice(-2)).toEqual(['show:加载中', 'hide']);

    for (const [key, want] of CHARTS) expect(given(chartOf(p, key)), key).toEqual(want);

    const opt = (key: keyof BuildingOverviewPage['state']) => chartOf(p, key) as any;
    for (const [key] of CHARTS) expect(opt(key).backgroundColor, key).toBe('#fff');
    expect(opt('energyChart').title).toMatchObject({ textStyle: { fontSize: 15, color: '#666' }, subtextStyle: { fontSize: 12, color: '#666' } });
    expect(opt('energyChart').legend.selectedMode).toBe(false);
    for (const key of ['equipmentChart', 'repairArcChart', 'patrolArcChart'] as const) {
      expect(opt(key).title, key).toMatchObject({ textStyle: { fontSize: 18, color: '#666' }, subtextStyle: { fontSize: 15, color: '#666' } });
      expect(opt(key).series[0].itemStyle.color, key).toBe('#1890ff');
    }
    const [inner, outer] = opt('classifyChart').series[0].radius;
    expect(outer - inner).toBe(10);
    expect(opt('classifyChart').legend.selectedMode).toBe(false);
    for (const key of ['faultChart', 'faultMonthChart', 'repairChart', 'patrolChart'] as const) expect(opt(key).legend.selectedMode, key).toBe(false);

    expect(p.state.baseInfo).toMatchObject({ total_area: 86500, use_number: '3600', energy_consumption_week: 60850 });
    expect(p.state.equipmentTotal).toEqual({ equipment_num: 1286, fault_num: 23 });
    expect(p.state.repairTotal).toEqual({ repair_num: 342, complete_num: 318 });
    expect(p.state.patrolTotal).toEqual({ patrol_num: 560, complete_num: 521 });
    expect(h.toastTitles()).toEqual([]);
  });

  it('the energy tabs: a kind starts on its ring of today; each view draws its own chart', async () => {
    const h = await startSignedIn({ backend: backendWithSurvey(() => success(overview())) });
    const p = await showSurvey(h);
    // A function, not a value, because `showAnalysis` changes the option in the state and each
    // check needs the present one.
    const energyNow = () => given(p.state.energyChart);

    p.showAnalysis(1, 'today');
    p.showAnalysis(1, 'contrast');
    // Kind 1 takes the water block; 0 is electricity and 2 is energy.
    expect(energyNow()).toEqual({ type: 'bar', ...seriesOf('water.contrast') });
    expect((p.state.energyChart as any).dataZoom).toBeUndefined();
    // Returning to another kind must not keep the 'contrast' view: both the state and the chart
    // are back on today's ring.
    p.showAnalysis(0, 'today');
    expect([p.state.kind, p.state.view]).toEqual([0, 'today']);
    expect(energyNow()).toEqual(given(chartOf(p, 'energyChart')));
    expect(energyNow()).toMatchObject({ type: 'pie', data: slicesOf('elec.today') });

    p.showAnalysis(2, 'total');
    expect(energyNow()).toMatchObject({ type: 'pie', data: slicesOf('energy.total'), title: 'energy.total:t' });
    p.showAnalysis(2, 'month');
    expect(energyNow()).toEqual({ type: 'bar', ...seriesOf('energy.month') });
    // Two months here, within the window: scrolling starts only past it.
    expect((p.state.energyChart as any).dataZoom).toBeUndefined();
    // Five tab choices still leave one request, so each view was drawn from the reply already
    // held.
    expect(surveyCalls(h)).toHaveLength(1);
  });

  it('the trend groups keep their periods apart, and a new show returns every tab to its first choice', async () => {
    const h = await startSignedIn({ backend: backendWithSurvey(() => success(overview())) });
    let p = await showSurvey(h);

    // Changes one group at a time and reads all three periods, so a period shared between groups
    // would show at once.
    p.showFault('sevenDays');
    expect([p.state.faultPeriod, p.state.repairPeriod, p.state.patrolPeriod]).toEqual(['sevenDays', 'today', 'today']);
    expect(given(p.state.faultChart)).toEqual({ type: 'line', ...seriesOf('fault.7') });
    expect(given(p.state.repairChart)).toEqual({ type: 'line', ...seriesOf('repair.today') });
    p.showPatrol('sevenDays');
    expect([p.state.faultPeriod, p.state.repairPeriod, p.state.patrolPeriod]).toEqual(['sevenDays', 'today', 'sevenDays']);
    expect(given(p.state.patrolChart)).toEqual({ type: 'line', ...seriesOf('patrol.7') });
    p.showRepair('sevenDays');
    expect(given(p.state.repairChart)).toEqual({ type: 'line', ...seriesOf('repair.7') });
    p.showAnalysis(1, 'month');

    // The water month view and the three seven-day periods chosen above are all dropped once the
    // new reply is drawn.
    p = await leaveAndReturn(h);
    expect(surveyCalls(h)).toHaveLength(2);
    expect([p.state.kind, p.state.view, p.state.faultPeriod, p.state.repairPeriod, p.state.patrolPeriod]).toEqual([0, 'today', 'today', 'today', 'today']);
    for (const [key, want] of CHARTS) expect(given(chartOf(p, key)), key).toEqual(want);
  });

  it('the stand-in back-end sends a full overview: every chart drawn, twelve months that scroll', async () => {
    const h = await startSignedIn();
    const p = await showSurvey(h);
    // The seeded figures are not spelled out here; each chart just needs some data. With `given`
    // returning null, the length check would fail as well.
    for (const [key] of CHARTS) expect((given(chartOf(p, key))?.data as unknown[]).length, key).toBeGreaterThan(0);
    p.showAnalysis(0, 'month');
    // Twelve months go past the window and bring one `dataZoom` entry, whereas the fixture's two
    // months bring none.
    expect((p.state.energyChart as any).xAxis.data).toHaveLength(12);
    expect((p.state.energyChart as any).dataZoom).toHaveLength(1);
    // `Number` also accepts figures sent as text, as `use_number` is in the fixture above.
    expect(Object.values(p.state.baseInfo).every((v) => Number(v) > 0)).toBe(true);
  });
});

describe('overview tab: replies it must survive', () => {
  // `change` damages a fresh overview in place. `empty` lists the charts that lose their block,
  // and `zero` the groups of figures that must fall back to 0.
  type Case = { name: string; change(d: Record<string, any>): void; empty: (keyof BuildingOverviewPage['state'])[]; zero?: string[] };
  const cases: Case[] = [
    { name: 'no equipment part', change: (d) => delete d.equipment, empty: ['equipmentChart', 'classifyChart', 'departmentChart'], zero: ['equipmentTotal'] },
    { name: 'no electricity part', change: (d) => delete d.electricity_analysis, empty: ['energyChart'] },
    { name: 'fault blocks not records', change: (d) => (d.fault = { today: null, month: 'x' }), empty: ['faultChart', 'faultMonthChart'] },
    { name: 'repair a list', change: (d) => (d.repair = [1, 2]), empty: ['repairChart', 'repairTypeChart', 'repairArcChart'], zero: ['repairTotal'] },
    {
      name: 'no patrol, no baseInfo',
      // The comma runs both deletions in one expression; `change` has no use for the result.
      change: (d) => (delete d.patrol, delete d.baseInfo),
      empty: ['patrolChart', 'patrolArcChart'],
      zero: ['patrolTotal', 'baseInfo'],
    },
    {
      name: 'classify without data, department series odd',
      // The block is present but its parts have the wrong types, a text for the categories and a
      // number for the series, so testing for a missing block alone would not be enough.
      change: (d) => ((d.equipment.classify = {}), (d.equipment.department = { categories: 'a', series: 7 })),
      empty: ['classifyChart', 'departmentChart'],
    },
  ];

  // Cases that touch no figures leave `zero` out, and the default skips that check.
  it.each(cases)('$name: those charts stay empty, the others draw', async ({ change, empty, zero = [] }) => {
    const data = overview();
    change(data);
    const h = await startSignedIn({ backend: backendWithSurvey(() => success(data)) });
    const p = await showSurvey(h);
    for (const [key, want] of CHARTS) {
      const got = given(chartOf(p, key));
      if (empty.includes(key)) {
        // Empty has two forms: no data at all, or a single value of 0, as a gauge without a figure
        // has. A null chart gives undefined and fails, since the page must still make an option.
        expect(got?.data, key).toSatisfy((d: unknown) => (Array.isArray(d) ? d.length === 0 || (d.length === 1 && (d[0] as any).value === 0) : false));
      } else expect(got, key).toEqual(want);
    }
    for (const name of zero)
      expect(
        Object.values(p.state[name as 'baseInfo']).every((v) => v === 0),
        name,
      ).toBe(true);
    expect(h.ui.overlay).toBeNull();
  });

  it('a reply without data or with data that is not an object says the request failed and keeps the page alive', async () => {
    for (const data of [undefined, 'oops', [1]]) {
      const h = await startSignedIn({ backend: backendWithSurvey(() => success(data)) });
      const p = await showSurvey(h);
      expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
      expect(() => {
        p.showAnalysis(2, 'contrast');
        p.showFault('sevenDays');
      }).not.toThrow();
      expect(h.ui.overlay).toBeNull();
    }
  });

  it('a refusal toasts its message and keeps what was shown; a transport failure hides the overlay and says so', async () => {
    // The back-end reads this flag on each request, so the same app gets a good reply first and a
    // refusal on its next show.
    let refuse = false;
    const h = await startSignedIn({ backend: backendWithSurvey(() => (refuse ? { status: 'error', msg: '统计暂不可用' } : success(overview()))) });
    let p = await showSurvey(h);
    // A choice other than the first one is needed here: a successful show would set it back to
    // 'today', so finding 'sevenDays' later proves that the refused reply changed nothing.
    p.showFault('sevenDays');
    refuse = true;
    p = await leaveAndReturn(h);
    expect(h.toastTitles()).toContain('统计暂不可用');
    expect(p.state.faultPeriod).toBe('sevenDays');
    expect(given(p.state.faultChart)).toEqual({ type: 'line', ...seriesOf('fault.7') });
    expect(p.state.equipmentTotal.equipment_num).toBe(1286);

    // The rule lasts for one request and makes it fail in transport, a different path from the
    // refusal: the toast is the general one, and the overlay still has to go.
    h.backend.control.set('/api/survey', { mode: 'network', times: 1 });
    p = await leaveAndReturn(h);
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    expect(h.ui.overlay).toBeNull();
    expect(p.state.repairTotal.repair_num).toBe(342);
  });
});

describe('overview tab: token and overlay', () => {
  it('without a token it sends nothing, says nothing and shows zeros', async () => {
    const h = await startApp();
    await h.advance(3000); // the home tab's own guard: its toast and the sign-in page
    h.nav.switchTab('/' + SURVEY);
    await h.flush();
    const p = h.top<BuildingOverviewPage>();
    // Counted after the home tab has had its say, so any further toast would be the survey tab's
    // own.
    const toasts = h.toastTitles().length;
    // Longer than the 2000 ms after which other pages open sign-in. The stack checked below shows
    // that this tab never does.
    await h.advance(3000);
    expect(surveyCalls(h)).toEqual([]);
    expect(h.stack).toEqual([SURVEY]);
    expect(h.toastTitles()).toHaveLength(toasts);
    expect(h.ui.overlayLog.filter((e) => e.startsWith('show'))).toEqual([]);
    expect(p.state.token).toBe(false);
    expect(Object.values(p.state.baseInfo)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([p.state.equipmentTotal, p.state.repairTotal, p.state.patrolTotal]).toEqual([
      { equipment_num: 0, fault_num: 0 },
      { repair_num: 0, complete_num: 0 },
      { patrol_num: 0, complete_num: 0 },
    ]);
    // No request was sent, so no option was made. The figures, in contrast, start out as zeros.
    expect(p.state.energyChart).toBeNull();
  });

  /** An in-process client that holds /api/survey replies until released, newest last. */
  function heldSurvey(backend: ReturnType<typeof createBackend>) {
    const inner = inProcessHttp(backend);
    const held: (() => void)[] = [];
    const http: HttpClient = {
      request(req: HttpRequest): Promise<HttpResponse> {
        const res = inner.request(req);
        if (!req.url.endsWith('/api/survey')) return res;
        return new Promise((resolve, reject) => held.push(() => void res.then(resolve, reject)));
      },
    };
    return { http, held };
  }

  it('hiding the tab hides its own overlay; a late reply still fills the page and leaves another page’s overlay up', async () => {
    const backend = backendWithSurvey(() => success(overview()));
    const { http, held } = heldSurvey(backend);
    const h = await startSignedIn({ backend, http });
    const p = await showSurvey(h);
    // The reply is still held, so the flush inside `showSurvey` cannot finish the request and its
    // overlay is up.
    expect(h.ui.overlay?.title).toBe('加载中');

    h.nav.switchTab('/' + HOME);
    await h.flush();
    expect(h.ui.overlay).toBeNull();
    // Another page's request puts the overlay up; the survey's reply comes in meanwhile.
    h.ui.showLoading({ title: '加载中', mask: true });
    // `shift` takes the oldest held reply, the one asked for before the tab was hidden.
    held.shift()!();
    await h.flush();
    // The survey's overlay was already taken down when the tab was hidden. Hiding once more on the
    // late reply would remove an overlay that belongs to another page.
    expect(h.ui.overlay).not.toBeNull();
    expect(given(p.state.energyChart)).toMatchObject({ data: slicesOf('elec.today') });

    // Hidden again with nothing of its own running, it leaves that overlay alone.
    await showSurvey(h);
    // Releasing the second show's reply leaves the survey with nothing under way before the other
    // overlay goes up.
    held.shift()!();
    await h.flush();
    h.ui.showLoading({ title: '提交中', mask: true });
    h.nav.switchTab('/' + HOME);
    await h.flush();
    // The title tells whose overlay is left: 提交中 was never the survey's.
    expect(h.ui.overlay?.title).toBe('提交中');
  });

  it.each([
    { order: 'in order', release: [0, 1], overlayBetween: true, drawnBetween: 1 },
    { order: 'the earlier last', release: [1, 0], overlayBetween: false, drawnBetween: 2 },
  ])(
    'of two requests out, replies $order: the overlay waits for the later, an earlier reply never draws over it',
    async ({ release, overlayBetween, drawnBetween }) => {
      // Numbers the replies in request order: the first show's carries 1 and the second's 2, so
      // `equipment_num` tells which one was drawn.
      let n = 0;
      const backend = backendWithSurvey(() => {
        const d = overview();
        d.equipment.total = { equipment_num: ++n, fault_num: 0 };
        return success(d);
      });
      const { http, held } = heldSurvey(backend);
      const h = await startSignedIn({ backend, http });
      const p = await showSurvey(h);
      await leaveAndReturn(h);
      // Both replies are still held, index 0 being the earlier. The copy allows release by index
      // in either order.
      const replies = [...held];
      expect(replies).toHaveLength(2);
      // In order, reply 1 is drawn but the overlay stays up for the later request. Reversed, reply
      // 2 is drawn and ends the overlay at once.
      replies[release[0]]();
      await h.flush();
      expect(h.ui.overlay !== null).toBe(overlayBetween);
      expect(p.state.equipmentTotal.equipment_num).toBe(drawnBetween);
      replies[release[1]]();
      await h.flush();
      expect(h.ui.overlay).toBeNull();
      // Both orders end on 2. In the reversed case the earlier reply arrives last and has to be
      // dropped, or the page would fall back to older figures.
      expect(p.state.equipmentTotal.equipment_num).toBe(2);
    },
  );
});
