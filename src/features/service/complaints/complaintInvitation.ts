// Complaint invitation ("邀请人员"): the complaint's person list, several
// marked to invite as assistants (type "invite") or one to take the complaint
// over (type "change"). The page posts the choice itself and then replaces
// itself by the complaint detail.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { type ChoiceId } from '../choosers/chooserReturn';
import { INVITE_AVATAR, complaintUserList, inviteToComplaint, readPeople, type InvitePerson } from '@/api/complaints';
import { queryId } from '@/api/read';
import { complaintUrl } from '@/app/pages/addresses';

export { INVITE_AVATAR, readPeople, type InvitePerson };

export const NO_PERSON_CHOSEN_MSG = '请至少选择一名人员';

/** One invitation entry, keys in this order. */
export interface InvitationEntry {
  id: string | number;
  name: string;
  phone: string;
  pic: string;
}

export const createComplaintInvitationPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    /** "invite", "change", or anything else (no row offers an action). */
    type: '',
    renList: [] as InvitePerson[],
  });
  const lock = useSubmitLock(ctx);
  /** Replies of a list request made before the last show are dropped. */
  let generation = 0;

  const page = {
    state,

    onLoad(query: Query) {
      state.id = queryId(query.id);
      state.type = query.type ?? '';
    },
    onShow() {
      generation++;
      state.renList = [];
      guardThen(ctx, state, () => page.getData());
    },

    async getData(): Promise<void> {
      const gen = generation;
      const r = await complaintUserList(ctx.api, ctx.ossuri, { token: tokenTest(ctx, state.token), id: state.id });
      if (!r.ok || gen !== generation) return;
      state.renList.push(...r.data);
    },

    /** The control a row shows. */
    control(row: InvitePerson): 'invited' | 'invite' | 'change' | 'none' {
      if (sameCode(row.is_invite, 1)) return 'invited';
      if (state.type === 'invite') return 'invite';
      if (state.type === 'change') return 'change';
      return 'none';
    },
    choice(row: InvitePerson) {
      row.check = !row.check;
    },
    change(row: InvitePerson) {
      for (const r of state.renList) r.check = r === row;
    },

    get entries(): InvitationEntry[] {
      return state.renList.filter((r) => r.check).map((r) => ({ id: r.id, name: r.name, phone: r.phone, pic: r.pic }));
    },

    async invitation(): Promise<void> {
      const entries = page.entries;
      if (entries.length === 0) {
        ctx.toast(NO_PERSON_CHOSEN_MSG);
        return;
      }
      await lock.submit(async () => {
        const r = await inviteToComplaint(ctx.api, {
          token: tokenTest(ctx, state.token),
          id: state.id,
          invitation_user: JSON.stringify(entries),
          type: state.type,
        });
        if (!r.ok) return;
        return { toast: r.data || r.msg, after: () => ctx.nav.redirectTo(complaintUrl(String(state.id))) };
      });
    },
  };
  return page;
};

export type ComplaintInvitationPage = ReturnType<typeof createComplaintInvitationPage>;
