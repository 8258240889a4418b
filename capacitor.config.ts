// Native shell of the web build. android/ and ios/ were generated with
// `npx cap add android|ios` and are kept in git; what was set there by hand:
// version name "1.1.8" and build number 10108 (major*10000 + minor*100 +
// patch), the permission entries with their usage texts, backups off on
// Android, the push entitlement and its AppDelegate hooks.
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
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
    // Android draws edge to edge (always from API 36). The page has
    // viewport-fit=cover and pads its bars by env(safe-area-inset-*); on a web
    // view too old to report those, the shell pads the web view instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
  ios: {
    // Pages extend under the status bar.
    contentInset: 'never',
  },
};

export default config;
