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

// The upload notice's service, react-native-background-actions: its native module, which the
// library's own JavaScript calls.
{
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  nativeModules.RNBackgroundActions ??= {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    updateNotification: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}
