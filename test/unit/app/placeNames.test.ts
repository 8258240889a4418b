import { describe, expect, it } from 'vitest';
import { createHttpGeocoder, withPlaceNames } from '@/app/placeNames';
import { absoluteAddress, readSettings } from '@/app/settings';
import type { HttpClient, HttpRequest, Location } from '@/platform/types';

const P = { longitude: 121.4737, latitude: 31.2304 };

function httpAnswering(answer: (req: HttpRequest) => { status: number; body: string } | Error) {
  const asked: HttpRequest[] = [];
  const http: HttpClient = {
    // The request is recorded before the answer is worked out, so a failing one is counted too. An
    // Error returned by the callback is thrown, which rejects the request as a lost connection
    // would.
    async request(req) {
      asked.push(req);
      const a = answer(req);
      if (a instanceof Error) throw a;
      return { ...a, headers: {} };
    },
  };
  return { http, asked };
}

describe('place names from the configured service', () => {
  it('asks with the point as query values and reads the name', async () => {
    const { http, asked } = httpAnswering(() => ({ status: 200, body: JSON.stringify({ name: ' 黄浦区人民广场 ' }) }));
    const name = await createHttpGeocoder(http, 'http://geo.test/place', () => {}).placeName(P);
    // The spaces around the name in the reply are trimmed off.
    expect(name).toBe('黄浦区人民广场');
    expect(asked.map((r) => [r.method, r.url])).toEqual([['GET', 'http://geo.test/place?longitude=121.4737&latitude=31.2304']]);
  });

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an error status', () => ({ status: 500, body: '{"name":"x"}' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['a name that is not text', () => ({ status: 200, body: '{"name":{"a":1}}' })],
    ['no name', () => ({ status: 200, body: 'null' })],
  ])('%s names no place', async (_, answer) => {
    const { http } = httpAnswering(answer);
    // A failure resolves to an empty name instead of rejecting, so a caller needs no error
    // handling of its own.
    expect(await createHttpGeocoder(http, '/geo/place', () => {}).placeName(P)).toBe('');
  });

  it('a fix the device named keeps its name; a nameless one is named by the service', async () => {
    // Read at the time of the getLocation call, so changing it later changes the next fix.
    let deviceName = '';
    const location: Location = { getLocation: async () => ({ ...P, poiName: deviceName }), distance: async () => 5 };
    const { http, asked } = httpAnswering(() => ({ status: 200, body: '{"name":"上海市"}' }));
    const named = withPlaceNames(
      location,
      createHttpGeocoder(http, '/geo/place', () => {}),
    );
    expect(await named.getLocation()).toEqual({ ...P, poiName: '上海市' });
    deviceName = '设备自己的名字';
    expect((await named.getLocation()).poiName).toBe('设备自己的名字');
    // Two fixes were taken but one request went out: the fix that came with a name never reached
    // the service.
    expect(asked).toHaveLength(1);
    expect(await named.distance(P, P)).toBe(5);
  });

  it('the setting: a relative address is resolved against the served page, none stays none', () => {
    expect(readSettings({ VITE_GEOCODER_URL: '/geo/place' }, 'http://127.0.0.1:8787/').geocoderUrl).toBe('http://127.0.0.1:8787/geo/place');
    // An unset address stays empty; resolving it like a relative one would give the page's own
    // address.
    expect(readSettings({}, 'http://127.0.0.1:8787/').geocoderUrl).toBe('');
    expect(absoluteAddress('https://geo.example/place', 'http://127.0.0.1:8787/')).toBe('https://geo.example/place');
  });
});
