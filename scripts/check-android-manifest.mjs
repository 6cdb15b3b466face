// Runs `expo prebuild` into android/ and checks what the native build relies on:
// portrait orientation, permissions, the app scheme and app-link filter, push options.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
  stdio: 'inherit',
  env,
});

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const checks = [
  ['portrait orientation', /android:screenOrientation="portrait"/],
  ['camera permission', /android\.permission\.CAMERA/],
  ['notification permission', /android\.permission\.POST_NOTIFICATIONS/],
  ['kestrova scheme', /android:scheme="kestrova"/],
  [
    'app-link filter',
    /android:autoVerify="true"[\s\S]*android:pathPrefix="\/user\/login\/social\/app"/,
  ],
  ['notification icon', /@drawable\/ic_kestrova_notifications/],
  ['tel: query', /<queries>[\s\S]*android:scheme="tel"[\s\S]*<\/queries>/],
  ['mailto: query', /<queries>[\s\S]*android:scheme="mailto"[\s\S]*<\/queries>/],
  ['photo library read', /android\.permission\.READ_MEDIA_IMAGES/],
  ['video library read', /android\.permission\.READ_MEDIA_VIDEO/],
  ['selected photos access', /android\.permission\.READ_MEDIA_VISUAL_USER_SELECTED/],
];
// Permissions nothing in the app needs.
const absent = [['no audio library read', /android\.permission\.READ_MEDIA_AUDIO/]];
const failed = [
  ...checks.filter(([, re]) => !re.test(manifest)),
  ...absent.filter(([, re]) => re.test(manifest)),
].map(([name]) => name);
if (!existsSync('android/app/google-services.json')) failed.push('google-services.json copied');
if (!existsSync('android/app/src/main/res/drawable/ic_kestrova_notifications.png')) {
  failed.push('notification icon drawable');
}
if (failed.length > 0) {
  console.error(`Android manifest check failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('Android manifest check passed');
