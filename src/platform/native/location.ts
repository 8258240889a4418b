// Location in the shell: the Geolocation plugin (WGS-84), loaded with the first fix.

import { createLocation } from '../location';
import type { GeoPoint, Location } from '../types';

const FIX_TIMEOUT_MS = 15000;

async function devicePosition(): Promise<GeoPoint> {
  const { Geolocation } = await import('@capacitor/geolocation');
  // Asks for the permission when the user has not decided yet; a refusal rejects.
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 });
  return { longitude: p.coords.longitude, latitude: p.coords.latitude };
}

export function createNativeLocation(): Location {
  return createLocation(devicePosition);
}
