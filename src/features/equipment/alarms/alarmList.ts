// The alarm list of one AlarmKind: three filter heads, the cards, and the
// receiver's actions on a card. Every show reloads page 1 with the filters
// kept; a delay or a clear changes the card in place instead of reloading.
//
// Unlike the kinds' original rule that a security or fire filter waits for
// the next show, every kind reloads page 1 on a filter choice, so the cards
// always match the heads.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { ALL_TEXT, withAll, type Option } from '@/app/ui/options';
import { usePagedList } from '@/app/ui/pagedList';
import { useVisibleRows } from '@/app/ui/visibleRows';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { alarmList, alarmOptions, clearAlarm } from '@/api/alarms';
import { ALARM_KINDS, cardButtons, detailUrl, handleUrl, type AlarmCard, type AlarmKind, type AlarmKindName, type CardButton } from './alarmKind';
import { useDelayDialog, type RemindTime } from './delayDialog';

export type AlarmHead = 'grade' | 'type' | 'sys';

const FILTER_FIELD: Readonly<Record<AlarmHead, 'grade_id' | 'type_id' | 'sys_type'>> = { grade: 'grade_id', type: 'type_id', sys: 'sys_type' };

export function createAlarmListPage(ctx: PageContext, kindName: AlarmKindName) {
  const kind: AlarmKind = ALARM_KINDS[kindName];
  const state = reactive({
    token: false as PageToken,
    /** The current user, from the options reply; 0 until one succeeds. */
    userId: 0 as string | number,
    grade_id: 0 as string | number,
    type_id: 0 as string | number,
    sys_type: 0 as string | number,
    labels: { ...kind.heads } as Record<AlarmHead, string>,
    options: { grade: withAll([]), type: withAll([]), sys: withAll([]) } as Record<AlarmHead, Option[]>,
    current: '' as AlarmHead | '',
    open: false,
  });

  const list = usePagedList<AlarmCard>(
    async (page, size) => {
      tokenTest(ctx, state.token);
      const r = await alarmList(ctx.api, kind.name, {
        token: state.token,
        grade_id: state.grade_id,
        type_id: state.type_id,
        sys_type: state.sys_type,
        page,
        size,
      });
      return r.ok && r.data ? r.data.map((a) => ({ ...a, show_more: false })) : undefined;
    },
    { firstPageOnly: !kind.paged },
  );

  /** The cards drawn: a long reply is drawn slice by slice as the list is scrolled. */
  const cards = useVisibleRows(() => list.items, { first: 20 });

  const delay = useDelayDialog(ctx, kind, () => state.token);

  /** Clears in flight, by alarm id: a second tap waits for the first reply. */
  const clearing = new Set<string>();

  const page = {
    kind,
    state,
    list,
    cards,
    delay,

    onShow() {
      list.reset();
      cards.reset();
      if (kind.name === 'fault') state.options = { grade: withAll([]), type: withAll([]), sys: withAll([]) };
      guardThen(ctx, state, () => {
        void page.getViewData();
        void list.refresh();
      });
    },
    onHide() {
      state.open = false;
    },
    /** The cards already here are drawn before the next page is asked for. */
    onReachBottom() {
      if (!cards.showMore()) void list.loadMore();
    },

    async getViewData(): Promise<void> {
      const r = await alarmOptions(ctx.api, kind.name, { token: state.token });
      if (!r.ok || !r.data) return;
      const d = r.data;
      if (d.userId !== undefined) state.userId = d.userId;
      state.options = { grade: withAll(d.grade), type: withAll(d.type), sys: withAll(d.sys) };
      delay.setTimes(d.remindTimes);
    },
    getData: () => list.loadMore(),
    reGetData: () => {
      cards.reset();
      return list.refresh();
    },

    /** The arrow of a head: plain (another head is current), up (open) or down (closed). */
    arrow(head: AlarmHead): 'plain' | 'up' | 'down' {
      if (state.current !== head) return 'plain';
      return state.open ? 'up' : 'down';
    },
    showleibiebox(head: AlarmHead) {
      if (state.current === head) state.open = !state.open;
      else {
        state.current = head;
        state.open = true;
      }
    },
    get shownOptions(): Option[] {
      return state.open && state.current ? state.options[state.current] : [];
    },
    isChosen(option: Option): boolean {
      return state.current !== '' && sameCode(option.id, state[FILTER_FIELD[state.current]]);
    },
    dataSearch(option: Option) {
      const head = state.current;
      if (!head) return;
      state[FILTER_FIELD[head]] = option.id;
      state.labels[head] = option.name === ALL_TEXT ? kind.heads[head] : option.name;
      state.open = false;
      void page.reGetData();
    },

    buttons: (card: AlarmCard): CardButton[] => cardButtons(kind, card, state.userId),
    changeShowMore(card: AlarmCard) {
      card.show_more = !card.show_more;
    },
    choiceTime(card: AlarmCard) {
      delay.open(card.id);
    },
    /** A row of the delay dialog: on success the delayed alarm's card leaves the list, nothing reloads. */
    async delayAlarm(row: RemindTime): Promise<void> {
      const id = delay.state.id;
      const r = await delay.send(row);
      if (!r?.ok) return;
      ctx.toast(r.data || r.msg);
      const i = list.items.findIndex((c) => sameCode(c.id, id));
      if (i >= 0) list.items.splice(i, 1);
    },
    async complite(card: AlarmCard): Promise<void> {
      const key = String(card.id);
      if (clearing.has(key)) return;
      clearing.add(key);
      try {
        const r = await clearAlarm(ctx.api, kind.name, { token: tokenTest(ctx, state.token), id: card.id });
        if (!r.ok) return;
        ctx.toast(r.data || r.msg);
        card.status = 4;
      } finally {
        clearing.delete(key);
      }
    },
    goDetail(card: AlarmCard) {
      ctx.nav.navigateTo(detailUrl(kind, card.id));
    },
    goHandle(card: AlarmCard) {
      ctx.nav.navigateTo(handleUrl(kind, card.id));
    },
    back() {
      ctx.nav.navigateBack(1);
    },
  };
  return page;
}

export type AlarmListPage = ReturnType<typeof createAlarmListPage>;
