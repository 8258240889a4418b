// Location as the app uses it, the same on the web and in the shell: the
// device reports WGS-84, the app's map points (the sign point) are GCJ-02,
// so each fix is converted before anyone sees it. The conversion library
// loads with the first fix.

import type { GeoPoint, Location, ReverseGeocoder } from './types';

/** The device's own position, WGS-84; rejects when there is no fix. */
export type DevicePosition = () => Promise<GeoPoint>;

/** No reverse geocoding service is configured: every place is nameless. */
const noGeocoder: ReverseGeocoder = { placeName: async () => '' };

/** Mean earth radius in metres, as the spherical distance uses it. */
const EARTH_RADIUS_M = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine); good to well under a metre at a building's scale. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const finite = (p: GeoPoint) => Number.isFinite(p.longitude) && Number.isFinite(p.latitude);

/** WGS-84 to GCJ-02. Outside China the two agree and the point comes back as it was. */
async function wgs84ToGcj02(p: GeoPoint): Promise<GeoPoint> {
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}

export function createLocation(position: DevicePosition, geocoder: ReverseGeocoder = noGeocoder): Location {
  return {
    async getLocation() {
      const raw = await position();
      if (!finite(raw)) throw new Error('location fix without coordinates');
      const p = await wgs84ToGcj02(raw);
      // A place name is a nicety: a geocoder that fails leaves it empty.
      const poiName = await geocoder.placeName(p).catch(() => '');
      return { ...p, poiName };
    },
    async distance(a, b) {
      if (!finite(a) || !finite(b)) throw new Error('distance between points without coordinates');
      return distanceMetres(a, b);
    },
  };
}
