// Native shell of the web build. The Android and iOS projects are generated
// with `npx cap add android|ios`; set there: version name "1.1.8", version
// code / build number 118 (android/app/build.gradle versionName/versionCode,
// ios/App/App.xcodeproj MARKETING_VERSION/CURRENT_PROJECT_VERSION).

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvenna.fm',
  appName: 'CorvennaFM',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  plugins: {
    // fetch from the web view goes through the native HTTP stack: the back-end
    // needs no CORS headers.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  ios: {
    // Pages extend under the status bar.
    contentInset: 'never',
  },
};

export default config;
