// Runs `expo prebuild` into android/ and checks what the native build relies on:
// portrait orientation, permissions, the app-link filter (and no custom-scheme
// filter), the media share filters and the share signal's scheme, the upload service's type,
// launch queries, backup and device transfer off, push options; and, over the libraries'
// manifests merged in, the upload service's type and permissions, nothing exported the app
// does not use, no boot receiver (scripts/libraryManifests.mjs).
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SOCIAL_LOGIN_RETURN_PATH } = require('../config/appLinks.js');
const { EXCLUDED_DOMAINS, RULES_NAME, excludeRule } = require('../plugins/dataExtractionRules.js');
const { SERVICE, SERVICE_TYPE } = require('../plugins/withUploadService.js');
const { linkedLibraryManifests, merge, problems, readManifest } =
  await import('./libraryManifests.mjs');

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
  stdio: 'inherit',
  env,
});

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const queryIntents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
const hasQuery = (action, scheme) =>
  queryIntents.some(
    (intent) =>
      intent.includes(`android:name="android.intent.action.${action}"`) &&
      intent.includes(`android:scheme="${scheme}"`),
  );
const permissionTags = (name) =>
  manifest.match(new RegExp(`<uses-permission[^>]*android\\.permission\\.${name}"[^>]*>`, 'g')) ??
  [];
// Blocked, not just left out: the merge then drops it from the libraries' manifests too.
const blocked = (name) => {
  const tags = permissionTags(name);
  return tags.length > 0 && tags.every((tag) => tag.includes('tools:node="remove"'));
};

// The main activity's filters for shared content: SEND and SEND_MULTIPLE, each with exactly
// image/* and video/*, and no other send filter (no text, no other files).
const mainActivity =
  /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(manifest)?.[1] ??
  '';
const filters = mainActivity.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
const sendFilters = (action) =>
  filters.filter((f) => f.includes(`android:name="android.intent.action.${action}"`));
const mimeTypesOf = (filter) =>
  [...filter.matchAll(/android:mimeType="([^"]*)"/g)].map((m) => m[1]).sort();
const sharesMediaOnly = (action) => {
  const found = sendFilters(action);
  return (
    found.length === 1 &&
    found[0].includes('android:name="android.intent.category.DEFAULT"') &&
    JSON.stringify(mimeTypesOf(found[0])) === JSON.stringify(['image/*', 'video/*'])
  );
};
const allSendMimeTypes = filters
  .filter((f) => /android\.intent\.action\.SEND(_MULTIPLE)?"/.test(f))
  .flatMap(mimeTypesOf);
const uploadService = new RegExp(`<service\\b[^>]*android:name="${escape(SERVICE)}"[^>]*>`).exec(
  manifest,
)?.[0];

const checks = [
  ['portrait orientation', /android:screenOrientation="portrait"/],
  ['camera permission', /android\.permission\.CAMERA/],
  ['notification permission', /android\.permission\.POST_NOTIFICATIONS/],
  [
    'app-link filter',
    new RegExp(
      `android:autoVerify="true"[\\s\\S]*android:pathPrefix="${escape(SOCIAL_LOGIN_RETURN_PATH)}"`,
    ),
  ],
  ['notification icon', /@drawable\/ic_kestrova_notifications/],
  ['photo library read', /android\.permission\.READ_MEDIA_IMAGES/],
  ['video library read', /android\.permission\.READ_MEDIA_VIDEO/],
  ['selected photos access', /android\.permission\.READ_MEDIA_VISUAL_USER_SELECTED/],
  ['foreground service permission', /android\.permission\.FOREGROUND_SERVICE"/],
  ['data sync service permission', /android\.permission\.FOREGROUND_SERVICE_DATA_SYNC"/],
  // Compressed photos keep their place: the media store redacts it without this grant.
  ['media location', /android\.permission\.ACCESS_MEDIA_LOCATION"(?![^>]*tools:node="remove")/],
];
// Permissions and filters nothing in the app needs.
const absent = [
  ['no audio library read', /android\.permission\.READ_MEDIA_AUDIO/],
  // Pages' kestrova: actions are caught inside the web view; no one else may send them.
  ['no kestrova scheme filter', /android:scheme="kestrova"/],
];
const conditions = [
  ['tel: query with VIEW', hasQuery('VIEW', 'tel')],
  ['mailto: query with VIEW', hasQuery('VIEW', 'mailto')],
  ['SYSTEM_ALERT_WINDOW blocked', blocked('SYSTEM_ALERT_WINDOW')],
  // react-native-blob-util asks for it; every download shows its notification.
  ['DOWNLOAD_WITHOUT_NOTIFICATION blocked', blocked('DOWNLOAD_WITHOUT_NOTIFICATION')],
  ['backup off', application.includes('android:allowBackup="false"')],
  ['share filter: SEND with image/* and video/*', sharesMediaOnly('SEND')],
  ['share filter: SEND_MULTIPLE with image/* and video/*', sharesMediaOnly('SEND_MULTIPLE')],
  [
    'share filters take media only',
    allSendMimeTypes.length > 0 &&
      allSendMimeTypes.every((t) => t === 'image/*' || t === 'video/*'),
  ],
  [
    `upload service typed ${SERVICE_TYPE}`,
    uploadService !== undefined &&
      uploadService.includes(`android:foregroundServiceType="${SERVICE_TYPE}"`),
  ],
  // The notifications library asks for them; nothing is scheduled.
  ['SCHEDULE_EXACT_ALARM blocked', blocked('SCHEDULE_EXACT_ALARM')],
  ['RECEIVE_BOOT_COMPLETED blocked', blocked('RECEIVE_BOOT_COMPLETED')],
  [
    'data extraction rules',
    application.includes(`android:dataExtractionRules="@xml/${RULES_NAME}"`),
  ],
];

const failed = [
  ...checks.filter(([, re]) => !re.test(manifest)),
  ...absent.filter(([, re]) => re.test(manifest)),
  ...conditions.filter(([, ok]) => !ok),
].map(([name]) => name);
if (!existsSync('android/app/google-services.json')) failed.push('google-services.json copied');
// The share module signals a share while the app runs by a link in this scheme; without the
// string it never would. No filter may take that scheme from outside.
const strings = existsSync('android/app/src/main/res/values/strings.xml')
  ? readFileSync('android/app/src/main/res/values/strings.xml', 'utf8')
  : '';
const shareScheme = /<string name="share_into_scheme"[^>]*>([^<]+)<\/string>/.exec(strings)?.[1];
if (!shareScheme) failed.push('share-into scheme string');
else if (manifest.includes(`android:scheme="${shareScheme}"`)) {
  failed.push('no filter for the share-into scheme');
}
if (!existsSync('android/app/src/main/res/drawable/ic_kestrova_notifications.png')) {
  failed.push('notification icon drawable');
}

// Every domain excluded from both cloud backup and device transfer, nothing included.
const rulesFile = `android/app/src/main/res/xml/${RULES_NAME}.xml`;
const rules = existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
for (const section of ['cloud-backup', 'device-transfer']) {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
  const excludesAll =
    body !== undefined &&
    !body.includes('<include') &&
    EXCLUDED_DOMAINS.every((d) => body.includes(excludeRule(d)));
  if (!excludesAll) failed.push(`data extraction rules exclude everything from ${section}`);
}

// The merged view: the app's manifest over every linked library's.
const PACKAGE = /package="([^"]+)"/.exec(manifest)?.[1] ?? 'com.kestrova.app';
const merged = merge(await readManifest(manifest, 'app', PACKAGE), await linkedLibraryManifests());
for (const problem of problems(merged, {
  service: SERVICE,
  serviceType: SERVICE_TYPE,
  // The launcher and its app links and share filters; push messages from the push service.
  exportedAllowed: [
    `${PACKAGE}.MainActivity`,
    'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver',
  ],
  bootAllowed: [],
})) {
  failed.push(problem);
}

if (failed.length > 0) {
  console.error(`Android manifest check failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('Android manifest check passed');
