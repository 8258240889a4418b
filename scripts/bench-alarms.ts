// Alarm rows as an alarm list's reply carries them, numbered from 1: the long
// list bench and the long-list unit test send thousands of them.

export interface AlarmRow {
  id: number;
  srname: string;
  cur_waring_val: string;
  position: string;
  alarm_time: string;
  num: number;
  alarm_memo: string;
  status: number;
  rev_uid: number;
}

/** `n` alarms; `status` and `rev_uid` as given (a new alarm nobody has taken by default). */
export function alarmRows(n: number, owner: Pick<AlarmRow, 'status' | 'rev_uid'> = { status: 0, rev_uid: 0 }): AlarmRow[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    srname: `报警${i + 1}`,
    cur_waring_val: '1',
    position: 'B1',
    alarm_time: '2026-01-08 08:00',
    num: 1,
    alarm_memo: '',
    ...owner,
  }));
}
