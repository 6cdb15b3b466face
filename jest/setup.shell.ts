// Native bindings the shell, push and link code reach, stubbed where the
// library itself needs its native half at import.

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'test-push-token'),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  setAutoInitEnabled: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

// Crashes at import without its native half; only the cache is cleared here.
jest.mock('react-native-compressor', () => ({
  __esModule: true,
  clearCache: jest.fn(async () => ''),
}));

// The preset plays Expo Go, where expo-notifications refuses to load; the
// app is a development build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// expo-notifications modules the preset does not stub.
{
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  const stub = (name: string, methods: Record<string, (...args: unknown[]) => unknown>) => {
    if (modules && !modules[name]) modules[name] = methods;
  };
  stub('ExpoTopicSubscriptionModule', {
    subscribeToTopicAsync: async () => undefined,
    unsubscribeFromTopicAsync: async () => undefined,
  });
  stub('ExpoNotificationChannelManager', {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id, channel) => ({ id, ...(channel as object) }),
    deleteNotificationChannelAsync: async () => undefined,
  });
  stub('ExpoNotificationChannelGroupManager', {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id, group) => ({ id, ...(group as object) }),
    deleteNotificationChannelGroupAsync: async () => undefined,
  });
}

// The preset's notification modules answer addListener with a promise; the library and the
// adapter remove the subscription they got.
for (const name of ['NotificationsHandlerModule', 'NotificationsEmitterModule']) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require(`expo-notifications/build/${name}`).default as {
    addListener: (...args: unknown[]) => { remove: () => void };
  };
  module.addListener = () => ({ remove: () => undefined });
}

// expo-media-library's current API extends its native classes at import.
{
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules && !modules.ExpoMediaLibraryNext) {
    class NativeAsset {
      constructor(readonly id: string) {}
    }
    class NativeAlbum {
      constructor(readonly id: string) {}
    }
    class NativeQuery {}
    modules.ExpoMediaLibraryNext = {
      Asset: NativeAsset,
      Album: NativeAlbum,
      Query: NativeQuery,
      getPermissionsAsync: async () => ({ status: 'denied', granted: false }),
      requestPermissionsAsync: async () => ({ status: 'denied', granted: false }),
      addListener: () => ({ remove: () => undefined }),
      removeAllListeners: () => undefined,
    };
  }
}

// expo-video patches its native player class's prototype at import.
{
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules && !modules.ExpoVideo) {
    class NativeVideoPlayer {
      status = 'loading';
      // The player's events (useEvent subscribes); none arrive in tests.
      addListener(): { remove: () => void } {
        return { remove: () => undefined };
      }
      removeListener(): void {}
      replace(): void {}
      async replaceAsync(): Promise<void> {}
      async generateThumbnailsAsync(): Promise<unknown[]> {
        return [];
      }
      release(): void {}
    }
    modules.ExpoVideo = {
      VideoPlayer: NativeVideoPlayer,
      isPictureInPictureSupported: () => false,
      clearVideoCacheAsync: async () => undefined,
      setVideoCacheSizeAsync: async () => undefined,
      getCurrentVideoCacheSize: () => 0,
    };
  }
}
