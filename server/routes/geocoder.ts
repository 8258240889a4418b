// Stand-in of a reverse-geocoding service (the demo's VITE_GEOCODER_URL):
// GET /geo/place?longitude=…&latitude=… (GCJ-02) answers {"name": …}, the
// demo building's area around its sign point, the city further out, nothing
// beyond.
import type { EndpointModule, RawHandler } from '../api';
import { SIGN_POINT } from '../seedOffice';

export const GEOCODER_PATH = '/geo/place';
export const AREA_NAME = '黄浦区人民广场';
export const CITY_NAME = '上海市';

const EARTH_RADIUS_M = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;
function metres(lng: number, lat: number): number {
  const [lng0, lat0] = SIGN_POINT;
  const h = Math.sin(rad(lat - lat0) / 2) ** 2 + Math.cos(rad(lat0)) * Math.cos(rad(lat)) * Math.sin(rad(lng - lng0) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The name of the place at a point, '' where the demo knows none. */
function placeAt(lng: number, lat: number): string {
  const d = metres(lng, lat);
  if (d <= 3000) return AREA_NAME;
  if (d <= 50000) return CITY_NAME;
  return '';
}

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

export const geocoderEndpoints: EndpointModule = () => {
  const place: RawHandler = (req) => {
    if (req.method !== 'GET') return json(405, { name: '' });
    const num = (k: string) => {
      const v = req.query.get(k);
      return v !== null && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : NaN;
    };
    const lng = num('longitude');
    const lat = num('latitude');
    if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return json(400, { name: '' });
    return json(200, { name: placeAt(lng, lat) });
  };
  return { raw: { [GEOCODER_PATH]: place } };
};
