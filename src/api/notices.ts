// The notices of the home family: the list and one notice, apart from the
// dashboard so that the first screen carries neither.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { HOME_PATHS } from './home';
import { asRecord, readTextDetail, settle } from './read';

export interface Notice {
  id: string | number;
  title: string;
  create_time: string;
  body: string;
  status: unknown;
}

/** A reply without a list is undefined: it changes nothing. */
function readNotices(v: unknown): Notice[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map((n) => ({
    id: typeof n.id === 'number' ? n.id : replyText(n.id),
    title: replyText(n.title),
    create_time: replyText(n.create_time),
    body: replyText(n.body),
    status: n.status,
  }));
}

export const noticeList = (api: Api, f: { token: PageToken; page: number; size: number }) =>
  settle(api.post(HOME_PATHS.noticeList, { token: f.token, page: f.page, size: f.size }, { overlay: true }), readNotices);

export const noticeDetail = (api: Api, f: { token: PageToken; id: string | number }) =>
  settle(api.post(HOME_PATHS.noticeDetail, { token: f.token, id: f.id }, { overlay: true }), asRecord(readTextDetail));
