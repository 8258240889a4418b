import gcoord from 'gcoord';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointModule } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { SIGN_POINT, SIGN_RADIUS } from '../../../../../server/seedOffice';
import type { SignInPage } from '@/features/office/signIn/signIn';
import type { SignInSummaryPage } from '@/features/office/signIn/signInSummary';
import { createLocation, distanceMetres } from '@/platform/location';
import { testSettings, type Harness } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';

const SIGN_VIEW = '/api/admin/signView';
const SIGN_IN = '/api/admin/signIn';
const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);
/**
 * Keeps the token, unlike the signature, because the tests check that it is sent.
 */
const fieldsOf = (h: Harness, path: string) => calls(h, path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
const point = { longitude: SIGN_POINT[0], latitude: SIGN_POINT[1] };
/** A GCJ-02 point `m` metres north of the sign point. */
const north = (m: number) => ({ longitude: point.longitude, latitude: point.latitude + m / 111195 });

async function openSignIn(h: Harness) {
  await h.open('/pagesb/items/signin');
  return h.top<SignInPage>();
}

beforeEach(() => {
  // Only the listed functions are faked; other scheduling stays real. The date is fixed as well,
  // because the clock text and the signing time depend on it, and month 2 is March as JavaScript
  // counts from 0.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 5, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign button', () => {
  // The button is live only inside the range and before signing out. Inside, the place line names
  // the sign place; outside, it names the place where the user is.
  const cases: [string, { in: boolean; out: boolean }, number, { text: string; live: boolean; place: string }][] = [
    ['not signed, inside', { in: false, out: false }, 100, { text: '签到', live: true, place: '已进入考勤范围：Corvenna大厦' }],
    ['not signed, outside', { in: false, out: false }, 2000, { text: '签到', live: false, place: '已超出考勤范围：人民广场' }],
    ['signed in, inside', { in: true, out: false }, 0, { text: '退出', live: true, place: '已进入考勤范围：Corvenna大厦' }],
    ['signed in, outside', { in: true, out: false }, 301, { text: '退出', live: false, place: '已超出考勤范围：人民广场' }],
    ['signed out, inside', { in: true, out: true }, 10, { text: '已退出', live: false, place: '已进入考勤范围：Corvenna大厦' }],
  ];
  it.each(cases)('%s', async (_name, done, metres, want) => {
    const h = await startSignedIn();
    h.location.fix = { ...north(metres), poiName: '人民广场' };
    if (done.in) {
      await h.open('/pagesb/items/signin');
      // The signed states are reached by really signing. `goReq` is called directly and sends even
      // from 301 m, which is how the case "signed in, outside" comes about. Each sign replaces the
      // page, so the top page is fetched anew.
      await h.top<SignInPage>().goReq();
      await h.advance(2000);
      if (done.out) {
        await h.top<SignInPage>().goReq();
        await h.advance(2000);
      }
    } else await openSignIn(h);
    const page = h.top<SignInPage>();
    expect({ text: page.state.sign_type_text, live: page.live, place: page.placeLine }).toEqual(want);
    // The hour has no leading zero. Two signs move the clock by 4 seconds at most, from 9:05:30 to
    // 9:05:34, so the minute is the same in every case.
    expect(page.state.clock).toBe('9:05');
  });

  it('counts a distance equal to the radius as inside, and any more as outside', async () => {
    const h = await startSignedIn();
    h.location.fix = { ...point, poiName: '外面' };
    // Answers with a fixed distance instead of a measured one, so the boundary can be hit exactly,
    // free of rounding.
    h.location.distanceAnswer = SIGN_RADIUS;
    const page = await openSignIn(h);
    expect(page.state.in_radius).toBe(true);
    h.location.distanceAnswer = SIGN_RADIUS + 0.001;
    await page.getSignLocation();
    expect([page.state.in_radius, page.state.address]).toEqual([false, '外面']);
  });

  it('stays out of range without a fix, without a distance, and without the sign view', async () => {
    const h = await startSignedIn();
    const page = await openSignIn(h);
    // No fix has been set yet, so the address is empty and the page counts as out of range.
    expect([page.live, page.placeLine]).toEqual([false, '已超出考勤范围：']);
    h.location.fix = { ...point, poiName: '' };
    // An `Error` as the answer makes the measurement fail; the page must then stay out of range
    // although the fix lies on the sign point.
    h.location.distanceAnswer = new Error('no distance');
    await page.getSignLocation();
    expect(page.live).toBe(false);

    const h2 = await startSignedIn();
    h2.backend.control.set(SIGN_VIEW, { mode: 'fail' });
    h2.location.fix = { ...point, poiName: '' };
    await openSignIn(h2);
    // Without the sign view there is no point to measure to, so the position is not even asked
    // for.
    expect(h2.location.fixes).toHaveLength(0);
  });

  it('asks no fix for an empty coordinate', async () => {
    // Replaces the sign view with a success whose coordinate is empty: the request works, but
    // there is still nothing to measure against.
    const emptyPoint: EndpointModule = () => ({
      api: { [SIGN_VIEW]: () => ({ status: 'success', msg: '', data: { coordinate: [], radius: 300, is_sign_in: 0, is_sign_out: 0 } }) },
    });
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, emptyPoint] });
    const h = await startSignedIn({ backend });
    h.location.fix = { ...point, poiName: '' };
    const page = await openSignIn(h);
    expect(h.location.fixes).toHaveLength(0);
    expect(page.live).toBe(false);
  });

  it('signs with the token and type only, then replaces itself 2000 ms later; a second tap meanwhile sends nothing', async () => {
    const h = await startSignedIn();
    h.location.fix = { ...point, poiName: '' };
    const page = await openSignIn(h);
    page.signIn();
    await h.flush();
    // This tap falls after the reply but before the page is replaced; without a block it would
    // send a second sign.
    page.signIn();
    await h.flush();
    expect(fieldsOf(h, SIGN_IN)).toEqual([
      [
        ['token', 'tok-home-test'],
        ['type', '1'],
      ],
    ]);
    expect(h.toastTitles()).toEqual(['签到成功']);
    await h.advance(2000);
    const again = h.top<SignInPage>();
    // A new page object shows a real replacement, and its "退出" comes from a fresh sign view.
    expect(again).not.toBe(page);
    expect(again.state.sign_type_text).toBe('退出');
    // The time is that of the sign itself, 09:05:30, not that of the reload two seconds later.
    expect(again.boxes[0].text).toBe('09:05:30  已打卡');
    expect(again.boxes[1].text).toBe('未打卡');
  });

  it('signs out only after "确定"; a refusal keeps the confirmation open', async () => {
    const h = await startSignedIn();
    h.location.fix = { ...point, poiName: '' };
    await openSignIn(h);
    await h.top<SignInPage>().goReq();
    await h.advance(2000);
    const page = h.top<SignInPage>();
    page.signIn();
    expect(page.state.showMask).toBe(true);
    // Still the single request from signing in: for a signed-in user a tap only opens the
    // confirmation.
    expect(calls(h, SIGN_IN)).toHaveLength(1);
    // Refuses one request only, so the same open confirmation can be used again and then succeeds
    // with type '2'.
    h.backend.control.set(SIGN_IN, { mode: 'fail', msg: '不在考勤时间', times: 1 });
    await page.goReq();
    expect([page.state.showMask, h.toastTitles().at(-1)]).toEqual([true, '不在考勤时间']);
    await page.goReq();
    expect(fieldsOf(h, SIGN_IN).at(-1)).toEqual([
      ['token', 'tok-home-test'],
      ['type', '2'],
    ]);
    expect(h.toastTitles().at(-1)).toBe('退出成功');
  });

  it('never offers "退出" to a user who has not signed in', async () => {
    const h = await startSignedIn();
    const page = await openSignIn(h);
    // Asks for sign-out directly; the page must stay at type 1 as long as no sign-in exists.
    page.changeSignType(2);
    expect([page.state.sign_type, page.state.sign_type_text]).toEqual([1, '签到']);
  });
});

describe('location', () => {
  it('converts the device position to GCJ-02 before the distance is measured, at the radius boundary too', async () => {
    // The device reports WGS-84: the sign point's own position as a phone at it would report it.
    const [lng, lat] = gcoord.transform(SIGN_POINT, gcoord.GCJ02, gcoord.WGS84);
    const device = { longitude: lng, latitude: lat };
    const loc = createLocation(async () => device);
    const fix = await loc.getLocation();
    // Converting there and back leaves a tiny error, hence a limit of one metre and not zero.
    expect(await loc.distance(point, fix)).toBeLessThan(1);
    expect(fix.poiName).toBe('');
    // Unconverted, the same position is hundreds of metres off.
    expect(distanceMetres(point, device)).toBeGreaterThan(300);

    const h = await startSignedIn();
    // Has to be replaced before the page opens, so that the page measures with the real
    // conversion.
    h.platform.location = loc;
    const exact = await loc.distance(point, fix);
    const page = await openSignIn(h);
    // The radius is set to the measured distance itself, so equality is tested on a computed
    // number; taking off a billionth of a metre then puts the user outside.
    page.state.sign.radius = exact;
    await page.getSignLocation();
    expect(page.state.in_radius).toBe(true);
    page.state.sign.radius = exact - 1e-9;
    await page.getSignLocation();
    expect(page.state.in_radius).toBe(false);
  });

  it('measures about 111 km for one degree of latitude, and refuses points without coordinates', async () => {
    // A precision of -1 allows a difference of less than 5 m from 111195.
    expect(distanceMetres({ longitude: 0, latitude: 0 }, { longitude: 0, latitude: 1 })).toBeCloseTo(111195, -1);
    // A coordinate that is not a number must be rejected both as a fix and as a measuring point;
    // otherwise the distance would be NaN.
    await expect(createLocation(async () => ({ longitude: NaN, latitude: 0 })).getLocation()).rejects.toThrow();
    await expect(createLocation(async () => point).distance(point, { longitude: 1, latitude: NaN })).rejects.toThrow();
  });
});

describe('sign month', () => {
  it('sends empty day and month first, then the switched month with the tapped day', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/signtotal');
    const page = h.top<SignInSummaryPage>();
    expect(page.state.sign.length).toBeGreaterThan(0);
    expect(page.state.sign.every((m) => m.date.startsWith('2026-03-'))).toBe(true);
    await page.changeMonth({ year: 2026, month: 2 });
    await page.changeDate('2026-02-10');
    // `slice(1)` drops the leading token. The tapped day is sent together with the month switched
    // to before, so the page has to remember that month between the two calls.
    expect(fieldsOf(h, '/api/admin/signInView').map((f) => f.slice(1))).toEqual([
      [
        ['date', ''],
        ['month', ''],
      ],
      [
        ['date', ''],
        ['month', '2026-02'],
      ],
      [
        ['date', '2026-02-10'],
        ['month', '2026-02'],
      ],
    ]);
    // On the tapped day, 10 February, both the sign-in box and the sign-out box show a sign.
    expect(page.boxes.map((b) => b.text.endsWith('已打卡'))).toEqual([true, true]);
  });
});
