// The system's settings page of this app, through capacitor-native-settings,
// loaded on first use.

import type { AppSettings } from '../types';

export function createNativeAppSettings(log: (...a: unknown[]) => void): AppSettings {
  return {
    async open() {
      try {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      } catch (e) {
        log('app settings did not open', e);
      }
    },
  };
}
