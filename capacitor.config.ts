// Native shell of the web build. android/ and ios/ were generated with
// `npx cap add android|ios` and are kept in git; what was set there by hand:
// version name "1.1.8" and code / build number 118, the permission entries
// with their usage texts, the push entitlement and its AppDelegate hooks.
// Icons and splash come from assets/logo.svg (`npm run native:assets`).
// `npm run native:check` fails when a sync would change a committed file.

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
  android: {
    // targetSdk 35 draws edge to edge on Android 15: keep the web view between
    // the system bars so they don't cover the app's own bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // Pages extend under the status bar.
    contentInset: 'never',
  },
};

export default config;
