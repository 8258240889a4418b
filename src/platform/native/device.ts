// The device's system name inside the Capacitor shell: the shell tells it.

import { Capacitor } from '@capacitor/core';
import type { DeviceInfo } from '../types';
import { systemNameFrom } from '../web/device';

export function createNativeDevice(): DeviceInfo {
  const name = systemNameFrom(true, Capacitor.getPlatform(), '');
  return { systemName: () => name };
}
