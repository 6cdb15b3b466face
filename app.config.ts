import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveOrigins } = require('./config/origins.js') as {
  resolveOrigins: () => Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SOCIAL_LOGIN_RETURN_PATH } = require('./config/appLinks.js') as {
  SOCIAL_LOGIN_RETURN_PATH: string;
};

const origins = resolveOrigins();
const webHost = new URL(origins.WEB_ORIGIN ?? 'http://www.kestrova.localhost').hostname;
// The deployment's push options; CI and the stand-in use a clearly fake file.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.fake.json';

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  // No `scheme`: its intent filter would let any page or app send kestrova: links into the
  // app. The pages' kestrova: actions are caught inside the web view, and nothing redirects
  // back to the app by scheme.
  platforms: ['android', 'web'],
  android: {
    package: 'com.kestrova.app',
    versionCode: 1000,
    googleServicesFile,
    // Backup would copy the web view's cookie store (the session); see withNoDataExtraction.
    allowBackup: false,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost, pathPrefix: SOCIAL_LOGIN_RETURN_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // Blocked, so the manifest merge drops them from the libraries' manifests too. The
    // template's SYSTEM_ALERT_WINDOW: nothing draws over other apps. react-native-blob-util's
    // DOWNLOAD_WITHOUT_NOTIFICATION: every download shows its notification. The notifications
    // library's SCHEDULE_EXACT_ALARM and RECEIVE_BOOT_COMPLETED: nothing is scheduled.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // First: manifest mods run last-plugin-first, so this one's meta-data is written last.
    ['./plugins/withNotificationIcon.js', { icon: './assets/ic_kestrova_notifications.png' }],
    './plugins/withLaunchQueries.js',
    './plugins/withNoDataExtraction.js',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-notifications', { color: '#008EA7' }],
    // RECORD_AUDIO stays (the plugin's default): the container grants the platform's pages
    // the microphone they ask for, and the web view needs the app's permission for that.
    ['expo-camera', { cameraPermission: 'Kestrova scans QR codes with the camera.' }],
    'expo-screen-orientation',
    // The app's languages, so Android 13+ offers them in the system's per-app language setting.
    ['expo-localization', { supportedLocales: ['en', 'pt', 'es', 'fr'] }],
    'expo-font',
    'expo-web-browser',
    // Photos and videos only: the app never reads audio. Media location: without it the media
    // store hides a photo's place from the app, and the compressed copy could not keep it; the
    // library access request then asks for it too.
    [
      'expo-media-library',
      { granularPermissions: ['photo', 'video'], isAccessMediaLocationEnabled: true },
    ],
    // Photos and videos shared from other apps, one or several; never text or other files. Its
    // signal for a share while the app runs is a link in the package's name; no filter takes
    // such links from outside (there is no scheme).
    [
      'expo-sharing',
      {
        android: {
          enabled: true,
          singleShareMimeTypes: ['image/*', 'video/*'],
          multipleShareMimeTypes: ['image/*', 'video/*'],
        },
      },
    ],
    './plugins/withUploadService.js',
    './plugins/withShortcuts.js',
    './plugins/withNoBootReceivers.js',
  ],
  extra: { ...origins },
};

export default config;
