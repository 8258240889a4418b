/*
 * Checks the reverse geocoder route by calling the back-end's handler directly, with no socket in
 * between. Each query goes through one helper that reduces the reply to its status and name, which
 * the table compares as a pair.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../../../server/backend';
import { AREA_NAME, CITY_NAME, GEOCODER_PATH } from '../../../server/routes/geocoder';
import { SIGN_POINT } from '../../../server/seedOffice';
import { testSettings } from '../../support/harness';

const [lng, lat] = SIGN_POINT;

describe('stand-in reverse geocoder', () => {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const ask = async (query: string, method = 'GET') => {
    const r = await backend.handle({ method, url: `${GEOCODER_PATH}?${query}`, headers: {}, body: Buffer.alloc(0) });
    return [r.status, JSON.parse(r.body.toString()).name];
  };

  // A degree of latitude is about 111 km, so adding 0.045 moves the point roughly 5 km. A valid
  // point far away still answers 200 with an empty name, while unusable coordinates answer 400.
  it.each([
    ['at the building', `longitude=${lng}&latitude=${lat}`, [200, AREA_NAME]],
    ['five kilometres north', `longitude=${lng}&latitude=${lat + 0.045}`, [200, CITY_NAME]],
    ['another city', `longitude=116.39&latitude=39.9`, [200, '']],
    ['no point', '', [400, '']],
    ['a point that is not a number', `longitude=1e3&latitude=${lat}`, [400, '']],
    ['off the globe', `longitude=200&latitude=${lat}`, [400, '']],
  ])('%s', async (_, query, want) => {
    expect(await ask(query)).toEqual(want);
  });

  it('answers GET only', async () => {
    expect((await ask(`longitude=${lng}&latitude=${lat}`, 'POST'))[0]).toBe(405);
  });
});
