// Native modules are stubbed at their bindings; the app's code runs as is.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolveOrigins } = require('../config/origins.js');
  const extra = resolveOrigins({});
  return {
    __esModule: true,
    default: { expoConfig: { name: 'Kestrova', extra }, manifest: null },
  };
});

// The gesture handler runs on the native side; its own Jest doubles stand in
// (the media viewer's zoom uses it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// The upload notice's service: a native module without a JS fallback.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    registerForegroundService: jest.fn(),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    displayNotification: jest.fn(async () => 'upload-run'),
    stopForegroundService: jest.fn(async () => undefined),
    cancelNotification: jest.fn(async () => undefined),
  },
  AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_DATA_SYNC: 1 },
  AndroidImportance: { LOW: 2, DEFAULT: 3 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));
