// The evaluation QR page's text and header.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EvaluationQrPage } from '@/features/service/workOrders/evaluationQr';
import { startSignedIn } from '../../shell/fixtures';
import { workOrdersOf } from '../../../../../server/seedWorkOrders';

afterEach(() => vi.useRealTimers());

describe('QR page', () => {
  it('draws the web address of the evaluation form for the order and shows who finished it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await startSignedIn();
    await h.open('/pagesb/items/pingewm?orderId=1010');
    const page = h.top<EvaluationQrPage>();
    expect(page.state.uQRCode).toBe('http://web.test/#/pagesb/items/evaluate?orderId=1010');
    expect(page.state.data).toEqual({
      pic: h.settings.ossuri + 'images/avatar1.png',
      username: '张伟',
      complete_time: workOrdersOf(h.backend.core).orders.find((o) => o.id === 1010)!.complete_time,
    });
    page.evaluate();
    await h.flush();
    expect(h.route).toBe('pagesb/items/evaluate');
    expect(h.nav.current!.query).toEqual({ orderId: '1010' });
    expect(h.stack).not.toContain('pagesb/items/pingewm');
  });

  it('opened without a query asks for order 0; a repairer without avatar shows the default picture', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await startSignedIn();
    await h.open('/pagesb/items/pingewm');
    const page = h.top<EvaluationQrPage>();
    expect(page.state.uQRCode).toBe('http://web.test/#/pagesb/items/evaluate?orderId=0');
    const ask = h.backend.requests.find((r) => r.path === '/api/repairRequest/evaluateView')!;
    expect(ask.fields.filter(([k]) => k !== 'secretkey')).toEqual([
      ['token', 'tok-home-test'],
      ['id', '0'],
    ]);
    expect(h.toastTitles()).toEqual(['工单不存在']);
    h.backend.core.users.find((u) => u.id === 1)!.pic = '';
    await h.open('/pagesb/items/pingewm?orderId=1010');
    expect(h.top<EvaluationQrPage>().state.data.pic).toBe('./static/images/wd-touxiang.png');
  });
});

describe('QR text', () => {
  it.each([
    ['1010&token=evil', 'orderId=1010%26token%3Devil'],
    ['a b#c', 'orderId=a%20b%23c'],
  ])('writes the order id %j as one query value', async (id, tail) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await startSignedIn();
    await h.open(`/pagesb/items/pingewm?orderId=${encodeURIComponent(id)}`);
    const text = h.top<EvaluationQrPage>().state.uQRCode;
    expect(text).toBe('http://web.test/#/pagesb/items/evaluate?' + tail);
    expect(new URLSearchParams(text.split('?')[1]).get('orderId')).toBe(id);
    expect([...new URLSearchParams(text.split('?')[1]).keys()]).toEqual(['orderId']);
  });
});
