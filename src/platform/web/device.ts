// The device's system name. In a browser the user agent decides, so an
// iPhone profile runs the iOS paths.

import type { DeviceInfo, SystemName } from '../types';

export function systemNameFrom(native: boolean, nativePlatform: string, userAgent: string): SystemName {
  if (native) return nativePlatform === 'ios' ? 'ios' : 'android';
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

export function createWebDevice(): DeviceInfo {
  const name = systemNameFrom(false, '', typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return { systemName: () => name };
}
