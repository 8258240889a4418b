// The committed Android and iOS projects against capacitor.config.ts, the
// plugins in package.json and the app's version: runs `cap sync` (no SDK
// needed) and fails when it changed a committed file, or when a name, id or
// version written into the native projects differs from its source.
// Run after a build (the web build is what sync copies): npm run native:check

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { buildNumber } from './native-version';

const ROOT = join(import.meta.dirname, '..');
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8');
const problems: string[] = [];

execFileSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: 'inherit' });

const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' }).trim();
if (changed) problems.push(`cap sync changed the committed native projects (commit them):\n${changed}`);

const pkg = JSON.parse(read('package.json')) as { version: string };
const build = buildNumber(pkg.version);
const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const variables = read('android/variables.gradle');
const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
const plist = read('ios/App/App/Info.plist');

/** Every value a pattern finds, and whether there is at least one. */
function expectAll(where: string, text: string, pattern: RegExp, want: string | number): void {
  const found = [...text.matchAll(pattern)].map((m) => m[1]);
  if (!found.length) problems.push(`${where}: nothing found for ${pattern}`);
  for (const v of found) if (v !== String(want)) problems.push(`${where}: ${v} where ${want} is expected`);
}

expectAll('android applicationId', gradle, /applicationId "([^"]*)"/g, config.appId!);
expectAll('android namespace', gradle, /namespace (?:= )?"([^"]*)"/g, config.appId!);
expectAll('android versionName', gradle, /versionName "([^"]*)"/g, pkg.version);
expectAll('android versionCode', gradle, /versionCode (\d+)/g, build);
expectAll('android app_name', strings, /<string name="(?:app_name|title_activity_main)">([^<]*)</g, config.appName!);
expectAll('android package_name', strings, /<string name="(?:package_name|custom_url_scheme)">([^<]*)</g, config.appId!);
expectAll('ios bundle id', pbx, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g, config.appId!);
expectAll('ios MARKETING_VERSION', pbx, /MARKETING_VERSION = ([^;]*);/g, pkg.version);
expectAll('ios CURRENT_PROJECT_VERSION', pbx, /CURRENT_PROJECT_VERSION = ([^;]*);/g, build);
expectAll('ios display name', plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</g, config.appName!);

// Google Play takes new apps and updates only at this API level or above.
const PLAY_MIN_SDK = 36;
for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
  const v = Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
  if (!(v >= PLAY_MIN_SDK)) problems.push(`android ${name}: ${v || 'not found'} where at least ${PLAY_MIN_SDK} is needed`);
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
// Staff work, the offline store and the session stay out of cloud backups.
if (!manifest.includes('android:allowBackup="false"')) problems.push('android: allowBackup is not off');
// What the app asks for at run time needs its entry, or the system refuses (iOS ends the app).
for (const p of ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES'])
  if (!manifest.includes(`android.permission.${p}"`)) problems.push(`android: permission ${p} missing`);
for (const k of [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
])
  if (!plist.includes(`<key>${k}</key>`)) problems.push(`ios: ${k} missing`);

if (problems.length) {
  console.error(problems.map((p) => `native: ${p}`).join('\n'));
  process.exit(1);
}
console.log('native projects in step');
