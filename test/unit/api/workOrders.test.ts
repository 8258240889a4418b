// The order's record is read once at the edge: codes keep the form they came
// in, missing or unreadable texts read as "", and the signature becomes its
// display address.

import { describe, expect, it } from 'vitest';
import { readRepairRecord, readWorkOrder, readWorkOrderRecord } from '@/api/workOrders';

const OSS = 'https://oss.example/';

describe('the order record', () => {
  it.each([
    ['a number stays a number', { status: 3, equipment_id: 12 }, { status: 3, equipment_id: 12 }],
    ['a text code stays a text', { status: '3', equipment_id: '12' }, { status: '3', equipment_id: '12' }],
    ['missing texts and codes read as ""', {}, { sid: '', memo: '', status: '', equipment_id: '' }],
    ['a record or a list where a text belongs reads as ""', { sid: { a: 1 }, memo: ['x'], status: null }, { sid: '', memo: '', status: '' }],
    ['a number where a text belongs reads as its digits', { room_number: 402, contact_number: 1390 }, { room_number: '402', contact_number: '1390' }],
  ])('%s', (_name, raw, expected) => {
    expect(readRepairRecord(raw)).toMatchObject(expected);
  });

  it('gives the signature its display address, and none when unsigned', () => {
    expect(readWorkOrderRecord({ comment_sign: 'images/sign.png', comment_star: 4 }, OSS)).toMatchObject({
      comment_sign: OSS + 'images/sign.png',
      comment_star: 4,
    });
    expect(readWorkOrderRecord({ comment_sign: '' }, OSS).comment_sign).toBe('');
  });

  it('reads the viewer and the main repairer; a main repairer that is no record is none', () => {
    const d = readWorkOrder({ repair: 'x', userInfo: { id: 7, is_admin: '1' }, main_repair: 5, choiceuserInfo: [] }, OSS);
    expect(d.repair.sid).toBe('');
    expect(d.userInfo).toEqual({ id: 7, is_admin: '1', allow_fd_2: '', is_jl: '' });
    expect(d.main_repair).toBeUndefined();
    expect(d.choiceuserInfo).toEqual({ username: '' });
    expect(readWorkOrder({ main_repair: { user_id: '7' } }, OSS).main_repair).toEqual({ user_id: '7' });
  });
});
