import { describe, expect, it } from 'vitest';
import { mapOptions, meetMarks } from '@/api/meetingRoom';

describe('room month marks', () => {
  it('pads day keys to two digits and keeps the half-day codes', () => {
    // Key 5 becomes '2026-03-05'; x is no day number, so its entry gives no mark.
    expect(meetMarks('2026-03', { 5: { am: 1, pm: 2 }, 12: { am: 3, pm: 4 }, x: { am: 1 } })).toEqual([
      { date: '2026-03-05', info: 'meet', data: { am: 1, pm: 2 } },
      { date: '2026-03-12', info: 'meet', data: { am: 3, pm: 4 } },
    ]);
    expect(meetMarks('2026-03', null)).toEqual([]);
  });
});

describe('option maps', () => {
  it('puts whole-number keys first in rising order, then the others in the reply order', () => {
    // A JSON object already puts index-like keys first; "07", "-1" and "b" are not whole numbers written plainly.
    const map = JSON.parse('{"b": "乙", "10": "十", "07": "零七", "2": "二", "-1": "负一", "a": "甲"}');
    expect(mapOptions(map)).toEqual([
      { id: '2', name: '二' },
      { id: '10', name: '十' },
      { id: 'b', name: '乙' },
      { id: '07', name: '零七' },
      { id: '-1', name: '负一' },
      { id: 'a', name: '甲' },
    ]);
    // A list has index keys too, but does not count as an option map.
    expect(mapOptions(['x'])).toEqual([]);
  });
});
