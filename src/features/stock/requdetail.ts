// A requisition's detail and its actions: pass or refuse it (an approver, while
// it waits), apply again (its applicant, once refused), give parts back (its
// applicant, once issued with parts to return). Each action reloads the detail.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { sameCode } from '../../app/codes';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';
import { useSubmitLock } from '../../app/submitLock';
import { boundedCount } from './chosenParts';
import { count, isSet, text } from './part';

/**
 * Compared with the reply's role_id in canReview, through sameCode like the other codes here.
 */
export const APPROVER_ROLE = 3;

/**
 * The unknown fields are codes kept exactly as the server sent them, to be compared only through
 * sameCode or isSet. The string fields have passed through text().
 */
export interface Requisition {
  sid: string;
  status: unknown;
  status_text: string;
  user_id: unknown;
  need_back: unknown;
  need_back_text: string;
  fail_reason: string;
  create_time: string;
  store_name: string;
  department_name: string;
  username: string;
  type_text: string;
  work_order: string;
  remarks: string;
}

/**
 * The three number fields are read with count(), so '3' becomes 3 and a missing or non-numeric
 * value becomes 0.
 */
export interface RequisitionLine {
  id: unknown;
  spare_part_id: unknown;
  spare_part_name: string;
  store_name: string;
  spare_part_type_name: string;
  spare_part_sid: string;
  model: string;
  apply_num: number;
  number: number;
  need_back: unknown;
  give_back_number: number;
}

/** A line that may be given back, kept whole: only `give_back_number` is edited. */
export type GiveBackLine = Record<string, unknown> & { id: unknown; spare_part_name: string; apply_num: number; give_back_number: number };

/**
 * These are the string fields of Requisition. A new one must be added here too: the cast in
 * readRequisition hides a missing field from the type checker, and it would stay undefined at run
 * time.
 */
const REQUISITION_TEXTS = ['sid', 'status_text', 'need_back_text', 'fail_reason', 'create_time', 'store_name', 'department_name', 'username', 'type_text', 'work_order', 'remarks'] as const;

function readRequisition(r: Record<string, unknown>): Requisition {
  const out = { status: r.status, user_id: r.user_id, need_back: r.need_back } as Requisition;
  for (const k of REQUISITION_TEXTS) out[k] = text(r[k]);
  return out;
}

function readLine(l: Record<string, unknown>): RequisitionLine {
  return {
    id: l.id,
    spare_part_id: l.spare_part_id,
    spare_part_name: text(l.spare_part_name),
    store_name: text(l.store_name),
    spare_part_type_name: text(l.spare_part_type_name),
    spare_part_sid: text(l.spare_part_sid),
    model: text(l.model),
    apply_num: count(l.apply_num),
    number: count(l.number),
    need_back: l.need_back,
    give_back_number: count(l.give_back_number),
  };
}

const createRequisitionDetailPage = (ctx: PageContext) => {
  // One lock serves the page's three requests, so passing, refusing and giving back also exclude
  // each other.
  const lock = useSubmitLock(ctx);
  const state = reactive({
    token: false as PageToken,
    id: '0',
    requisition: undefined as Requisition | undefined,
    partInfo: { total_num: 0, part_type: 0 },
    spare_part: [] as RequisitionLine[],
    needBackList: [] as GiveBackLine[],
    userInfo: { user_id: undefined as unknown, role_id: undefined as unknown },
    showUnpass: false,
    showGiveBack: false,
  });

  // False until a requisition has loaded, so no applicant action is offered before the first
  // reply.
  const isApplicant = () => !!state.requisition && sameCode(state.requisition.user_id, state.userInfo.user_id);
  const at = (code: number) => !!state.requisition && sameCode(state.requisition.status, code);

  /** One action: its request, then the toast and the detail again 2000 ms later. Nothing while one runs or waits. */
  const act = (path: string, fields: Record<string, unknown>) =>
    lock.submit(async () => {
      const r = await ctx.api.post(path, fields, { overlay: true });
      // On failure no toast or redirect is handed to the lock, and the detail on screen stays as
      // it was.
      if (!r.ok) return undefined;
      // The redirect reopens the page under the same id, so the new status comes from a fresh load
      // and not from patching state here.
      return { toast: r.msg, after: () => ctx.nav.redirectTo(routeUrl('pagesb/items/requdetail', { id: state.id })) };
    });

  const page = {
    state,

    // The three permissions are getters, worked out from state at each read. Spreading page into
    // another object would freeze them at their values of that moment, so hand on the object
    // itself.
    get canReapply(): boolean {
      return at(2) && isApplicant();
    },
    get canReview(): boolean {
      return at(0) && sameCode(state.userInfo.role_id, APPROVER_ROLE);
    },
    get canGiveBack(): boolean {
      // Three conditions must hold together: status 3, need_back set to 1 or true, and the user
      // being the applicant.
      return at(3) && isSet(state.requisition?.need_back) && isApplicant();
    },

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? '0';
    },

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },

    onHide() {
      page.cancel();
    },

    async getData() {
      const r = await ctx.api.post<unknown>('/api/sparePart/requisitionDetail', { token: state.token, id: state.id }, { overlay: true });
      if (!r.ok) return;
      const d = isRecord(r.data) ? r.data : {};
      // A successful reply without a requisition still gives a record, with undefined codes and
      // its texts read from missing values, so state.requisition is no longer undefined after it.
      state.requisition = readRequisition(isRecord(d.requisition) ? d.requisition : {});
      const info = isRecord(d.partInfo) ? d.partInfo : {};
      state.partInfo = { total_num: count(info.total_num), part_type: count(info.part_type) };
      state.spare_part = Array.isArray(d.spare_part) ? d.spare_part.filter(isRecord).map(readLine) : [];
      // The spread comes first so that the four normalised fields override the raw ones. Every
      // other key of the line survives and goes back to the server in giveBackPart.
      state.needBackList = Array.isArray(d.needBackList)
        ? d.needBackList.filter(isRecord).map((e) => ({ ...e, id: e.id, spare_part_name: text(e.spare_part_name), apply_num: count(e.apply_num), give_back_number: count(e.give_back_number) }))
        : [];
      const u = isRecord(d.userInfo) ? d.userInfo : {};
      state.userInfo = { user_id: u.user_id, role_id: u.role_id };
    },

    passRequisition() {
      tokenTest(ctx, state.token);
      return act('/api/sparePart/passRequisition', { token: state.token, id: state.id });
    },

    openUnpass() {
      state.showUnpass = true;
    },
    setFailReason(v: string) {
      // The typed reason is written into the loaded requisition itself, so the field starts from
      // the reply's own fail_reason, and the next getData overwrites it. Before a load the input
      // is dropped.
      if (state.requisition) state.requisition.fail_reason = v;
    },
    unPassRequisition() {
      // The dialog closes before the request is sent, so it does not reopen if the request fails;
      // the typed reason stays in state.
      state.showUnpass = false;
      return act('/api/sparePart/unPassRequisition', { token: state.token, id: state.id, fail_reason: state.requisition?.fail_reason ?? '' });
    },

    openGiveBack() {
      state.showGiveBack = true;
    },
    /** A give-back count: 0 up to the line's applied count. */
    changeGiveBackNum(value: unknown, id: unknown) {
      const e = state.needBackList.find((x) => sameCode(x.id, id));
      // With an applied count of 5, an input of 7 becomes 5, 2.9 becomes 2, and -1 or 'x' becomes
      // 0. An id that matches no line changes nothing.
      if (e) e.give_back_number = boundedCount(value, e.apply_num);
    },
    giveBackPart() {
      state.showGiveBack = false;
      // The whole list is sent as JSON text, including lines whose count was left alone or is 0.
      return act('/api/sparePart/giveBackPart', { token: state.token, id: state.id, spare_part: JSON.stringify(state.needBackList) });
    },

    // Only hides the dialogs; a typed reason and edited counts stay in state. onHide uses it as
    // well.
    cancel() {
      state.showUnpass = false;
      state.showGiveBack = false;
    },

    goReRequisition: () => ctx.nav.navigateTo(routeUrl('pagesb/items/rerequisition', { requisitionId: state.id })),
    // The id is kept as unknown from the reply, so it is turned into text before it goes into the
    // query.
    goStockDetail: (spare_part_id: unknown) => ctx.nav.navigateTo(routeUrl('pagesb/items/stockdetail', { stockId: text(spare_part_id) })),
  };
  return page;
};

export default createRequisitionDetailPage;
export type RequisitionDetailPage = ReturnType<typeof createRequisitionDetailPage>;
