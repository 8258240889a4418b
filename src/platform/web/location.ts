// The browser's Geolocation API: a high-accuracy fix, reported in WGS-84.

import { createLocation } from '../location';
import type { GeoPoint, Location } from '../types';

const FIX_TIMEOUT_MS = 15000;

function browserPosition(): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    // The typeof test lets a missing navigator global reject with this same message instead of a
    // ReferenceError.
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation in this browser'));
      return;
    }
    // With maximumAge 0 no cached position is accepted; without a new fix in 15 seconds the error
    // callback rejects.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`no location fix: ${e.message}`)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

export function createWebLocation(): Location {
  // Passed uncalled, so createLocation decides when the browser is asked.
  return createLocation(browserPosition);
}
