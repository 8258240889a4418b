// Sign-in outside the radius names the place the phone stands in, from the
// demo's reverse-geocoding service.

import gcoord from 'gcoord';
import { CITY_NAME } from '../../server/routes/geocoder';
import { SIGN_POINT } from '../../server/seedOffice';
import { shown, signInAsDemo } from './support';
import { test } from './fixtures';
import { openFromDirectory } from './steps';

const SIGNIN = 'pagesb/items/signin';
const [atLng, atLat] = gcoord.transform(SIGN_POINT, gcoord.GCJ02, gcoord.WGS84);

test('sign-in: outside the radius the place line names the place', async ({ page, baseUrl, backend }) => {
  await page.context().grantPermissions(['geolocation']);
  // Five kilometres north of the building, in the city.
  await page.context().setGeolocation({ longitude: atLng, latitude: atLat + 0.045, accuracy: 10 });
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, SIGNIN);
  await shown(page, SIGNIN)
    .locator('[data-test="sign-place"]', { hasText: `已超出考勤范围：${CITY_NAME}` })
    .waitFor({ timeout: 10_000 });
  await shown(page, SIGNIN).locator('[data-test="sign-button"][data-live="0"]').waitFor();
  if (!backend.requests.some((r) => r.path === '/geo/place')) throw new Error('the place was not asked of the service');
});
