// The complaint's return visit through the app.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReturnVisitPage } from '@/features/service/complaints/returnVisit';
import type { ComplaintDetailPage } from '@/features/service/complaints/complaintDetail';
import { record } from '../captureFixture';
import { callsOf, complaintOf, startAs } from '../complaintFixture';
import type { Harness } from '../../../../support/harness';

afterEach(() => vi.useRealTimers());

/**
 * Puts the complaint's detail in the stack first and opens the form over it.
 */
async function openFrom(h: Harness, id: number, url: string) {
  await h.open(`/pagesb/items/compdetail?id=${id}`);
  await h.open(url);
}

const sent = (h: Harness, path: string) => Object.fromEntries(callsOf(h, path).at(-1)!);

describe('return visit', () => {
  it('untouched, it sends 0 in the four ratings and "[]" for the voice notes', async () => {
    const h = await startAs(1);
    // Changed on the back-end's record before the pages load. The complaint list words status 5 as
    // 待回访.
    complaintOf(h, 108).status = 5;
    await openFrom(h, 108, '/pagesb/items/revisit?id=108');
    const p = h.top<ReturnVisitPage>();
    await p.submit();
    // The whole call is compared, so exactly one request is allowed. Unlike the handling report,
    // the visit goes through without a voice note and sends an empty list.
    expect(callsOf(h, '/api/complaint/submitRevisit')).toEqual([
      [
        ['token', 'tok-complaint-1'],
        ['id', '108'],
        ['revisit_type', '0'],
        ['revisit_attitude', '0'],
        ['revisit_satisfaction', '0'],
        ['revisit_is_ontime', '0'],
        ['revisit_audio', '[]'],
      ],
    ]);
    expect(h.toastTitles()).toEqual(['回访成功']);
  });

  it('sends the ids of the picked options and the notes, and the fresh detail shows the visit', async () => {
    const h = await startAs(1);
    await openFrom(h, 108, '/pagesb/items/revisit?id=108');
    // Lets the form's data arrive first, because the pickers below choose from it by index.
    await h.flush();
    const p = h.top<ReturnVisitPage>();
    // The four picks at 2, 5, 4 and 2 come out as the ids 2, 5, 4 and 2 in the request.
    p.bindRevisiPickerChange(2);
    p.bindServicePickerChange(5);
    p.bindPickerChange(4);
    p.bindTimeLyPickerChange(2);
    // Index 9 must leave the earlier pick in place: revisit_is_ontime is still sent as 2.
    p.bindTimeLyPickerChange(9);
    await record(h, p.capture, 2000);
    await p.submit();
    const f = sent(h, '/api/complaint/submitRevisit');
    expect([f.revisit_type, f.revisit_attitude, f.revisit_satisfaction, f.revisit_is_ontime]).toEqual(['2', '5', '4', '2']);
    await h.advance(2000);
    const d = h.top<ComplaintDetailPage>();
    // toMatchObject does not convert types, so the mix counts: revisit_type and revisit_is_ontime
    // are numbers, while the attitude and satisfaction ratings are strings.
    expect(d.state.info).toMatchObject({
      status: 6,
      has_revisit: 1,
      revisit_info: { revisit_type: 2, revisit_attitude: '5', revisit_satisfaction: '4', revisit_is_ontime: 2 },
    });
    // The one recorded note comes back with the visit.
    expect(d.state.revisitAudio).toHaveLength(1);
    expect(d.groups).toEqual([]);
  });
});
