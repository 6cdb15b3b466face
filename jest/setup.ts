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

// Reanimated, its worklets and the gesture handler run on native runtimes;
// their own Jest doubles stand in (the media viewer's zoom uses them).
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
/* eslint-enable @typescript-eslint/no-require-imports */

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
