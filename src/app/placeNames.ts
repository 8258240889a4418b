// Place names for location fixes, from a reverse-geocoding service of the
// build's settings: GET <address>?longitude=…&latitude=… (GCJ-02) answering
// {"name": "…"}. A place name is a nicety: whatever goes wrong leaves it empty.

import type { HttpClient, Location, ReverseGeocoder } from '@/platform/types';

const GEOCODE_TIMEOUT_MS = 5000;
/** Longer names are not a place line's. */
const MAX_NAME = 80;

export function createHttpGeocoder(http: HttpClient, base: string, log: (...args: unknown[]) => void): ReverseGeocoder {
  return {
    async placeName(p) {
      if (!Number.isFinite(p.longitude) || !Number.isFinite(p.latitude)) return '';
      const q = new URLSearchParams({ longitude: String(p.longitude), latitude: String(p.latitude) });
      try {
        const res = await http.request({ url: `${base}${base.includes('?') ? '&' : '?'}${q}`, method: 'GET', headers: {}, timeoutMs: GEOCODE_TIMEOUT_MS });
        if (res.status !== 200) return '';
        const body: unknown = JSON.parse(res.body);
        const name = body && typeof body === 'object' ? (body as { name?: unknown }).name : undefined;
        return typeof name === 'string' ? name.trim().slice(0, MAX_NAME) : '';
      } catch (e) {
        log('place name not found', e instanceof Error ? e.message : e);
        return '';
      }
    },
  };
}

/** The device's location with the service's name for places the device itself cannot name. */
export function withPlaceNames(location: Location, geocoder: ReverseGeocoder): Location {
  return {
    async getLocation() {
      const fix = await location.getLocation();
      if (fix.poiName) return fix;
      return { ...fix, poiName: await geocoder.placeName(fix).catch(() => '') };
    },
    distance: (a, b) => location.distance(a, b),
  };
}
