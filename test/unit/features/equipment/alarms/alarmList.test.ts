// An alarm list whose server sends 5,000 alarms in one reply: the first draw
// holds one slice of cards, each bottom reach draws the next slice before any
// further page is asked for, and the cards drawn are the list's own, so a
// clear, a removal by delay and an open card stay exact as more are drawn.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { EndpointModule } from '../../../../../server/api';
import { ok } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { ALARM_KINDS, type AlarmKindName } from '@/features/equipment/alarms/alarmKind';
import type { AlarmListPage } from '@/features/equipment/alarms/alarmList';
import AlarmList from '@/features/equipment/alarms/AlarmList.vue';
import { alarmRows } from '../../../../../scripts/bench-alarms';
import { testSettings } from '../../../../support/harness';
import { startSignedIn, type Harness } from '../fixtures';

vi.mock('vant/es/list/style', () => ({}));

const LONG = 5000;

/** Every list of the stand-in answers page 1 with LONG alarms received by the caller, later pages with none; delays and clears succeed. */
function longLists(): EndpointModule {
  return () => {
    const api: ReturnType<EndpointModule>['api'] = {};
    for (const kind of Object.values(ALARM_KINDS)) {
      api[kind.paths.list] = (call) => {
        if (!call.user) return { status: 'error', msg: '请先登录' };
        if (call.field('page') !== '1') return ok([]);
        return ok(alarmRows(LONG, { status: 2, rev_uid: call.user.id }));
      };
      api[kind.paths.delay] = () => ok('已延时');
      api[kind.paths.clear] = () => ok('已消除');
    }
    return { api };
  };
}

async function openLong(kind: AlarmKindName): Promise<{ h: Harness; p: AlarmListPage }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, longLists()] });
  const h = await startSignedIn({ backend });
  await h.open('/' + ALARM_KINDS[kind].listRoute);
  return { h, p: h.top<AlarmListPage>() };
}

const draw = (p: AlarmListPage) => renderToString(createSSRApp({ render: () => h(AlarmList, { page: p }) }));
const cardIds = (html: string) => [...html.matchAll(/data-test="alarm-card" data-id="(\d+)"/g)].map((m) => Number(m[1]));
const cardHtml = (html: string, id: number) => html.split(/<div class="alarm-card(?: alarm-card--open)?" /).find((c) => c.includes(` data-id="${id}"`)) ?? '';
const listCalls = (h: Harness, kind: AlarmKindName) =>
  h.backend.requests.filter((r) => r.path === ALARM_KINDS[kind].paths.list).map((r) => Object.fromEntries(r.fields).page);

afterEach(() => vi.useRealTimers());

describe('an alarm list of 5,000 alarms in one reply', () => {
  it('draws one slice first and a slice a bottom reach, asking for page 2 only once every card is drawn', async () => {
    const { h, p } = await openLong('fault');
    expect(p.list.items).toHaveLength(LONG);
    const first = cardIds(await draw(p));
    expect(first.length).toBeLessThanOrEqual(30);
    expect(first).toEqual(p.list.items.slice(0, first.length).map((c) => Number(c.id)));

    p.onReachBottom();
    await h.flush();
    const second = cardIds(await draw(p));
    expect(second.length).toBeGreaterThan(first.length);
    expect(second.slice(0, first.length)).toEqual(first);

    let reaches = 0;
    while (p.cards.more && reaches < LONG) {
      p.onReachBottom();
      reaches++;
    }
    await h.flush();
    expect(listCalls(h, 'fault')).toEqual(['1']);
    expect(cardIds(await draw(p))).toEqual(p.list.items.map((c) => Number(c.id)));

    p.onReachBottom();
    await h.flush();
    expect(listCalls(h, 'fault')).toEqual(['1', '2']);

    // The next show reloads page 1 and draws its first slice again.
    p.onShow();
    await h.flush();
    expect(cardIds(await draw(p))).toEqual(first);
  });

  it('a clear, a delay and an open card stay exact on cards drawn later', async () => {
    const { h, p } = await openLong('security');
    const far = p.list.items[4321];
    p.changeShowMore(far);
    await p.complite(far);
    expect(h.toastTitles()).toContain('已消除');
    p.choiceTime(p.list.items[2]);
    await p.delayAlarm({ remind_time: 10 });
    await h.flush();

    const drawn = cardIds(await draw(p));
    // The delayed card is gone and the next one moved up into the first slice.
    expect(drawn).not.toContain(3);
    expect(drawn.slice(0, 4)).toEqual([1, 2, 4, 5]);
    expect(drawn).not.toContain(Number(far.id));

    p.cards.showAll();
    const html = await draw(p);
    expect(cardIds(html)).toHaveLength(LONG - 1);
    const card = cardHtml(html, Number(far.id));
    expect(card).toContain('已完成');
    expect(card).not.toContain('btn-delay');
    expect(cardHtml(html, 4321)).toContain('btn-delay');
    expect([...html.matchAll(/alarm-card--open" data-test="alarm-card" data-id="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([Number(far.id)]);
    // A list of the first page only never asks for another.
    expect(listCalls(h, 'security')).toEqual(['1']);
  });
});
