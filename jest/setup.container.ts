// Native modules the web container reaches, stubbed at their bindings
// (NativeModules, where TurboModuleRegistry also looks): the libraries' own
// JavaScript runs as it ships.

// The web project (jsdom) runs the preview adapters, which need none of these.
if (typeof document === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;

  const emitterMethods = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

  // react-native-webview asks for its TurboModule at import.
  nativeModules.RNCWebViewModule ??= {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  };

  // @preeternal/react-native-cookie-manager asks for its TurboModule at import.
  nativeModules.CookieManager ??= {
    getCookieHeader: jest.fn(async () => ''),
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => undefined),
  };

  // @lodev09/react-native-exify asks for its TurboModule at import: no tags, and writes that land.
  nativeModules.Exify ??= {
    read: jest.fn(async () => null),
    write: jest.fn(async (uri: string) => ({ uri })),
  };

  // react-native-blob-util: the directories and a download that never finishes.
  nativeModules.ReactNativeBlobUtil ??= {
    ...emitterMethods(),
    getConstants: () => ({
      CacheDir: '/data/user/0/app/cache',
      DocumentDir: '/data/user/0/app/files',
      DownloadDir: '/storage/emulated/0/Android/data/app/files/Download',
      LegacyDownloadDir: '/storage/emulated/0/Download',
      SDCardDir: '/storage/emulated/0/Android/data/app/files',
      SDCardApplicationDir: '/storage/emulated/0/Android/data/app',
      MainBundleDir: '',
      LibraryDir: '',
      MovieDir: '',
      MusicDir: '',
      PictureDir: '',
      DCIMDir: '',
      RingtoneDir: '',
      ApplicationSupportDir: '',
    }),
    fetchBlob: jest.fn(),
    fetchBlobForm: jest.fn(),
    cancelRequest: jest.fn(),
    enableProgressReport: jest.fn(),
    enableUploadProgressReport: jest.fn(),
    actionViewIntent: jest.fn(async () => true),
    // No file anywhere, and room to spare.
    exists: jest.fn((_path: string, done: (exists: boolean, isDir: boolean) => void) =>
      done(false, false),
    ),
    df: jest.fn((done: (error: string | null, stat: Record<string, string>) => void) =>
      done(null, { internal_free: '64000000000', external_free: '64000000000' }),
    ),
  };

  // ToastAndroid (the long toast of the app bar's logo); LONG as Android's Toast.LENGTH_LONG.
  nativeModules.ToastAndroid ??= {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  };
}

// NetInfo's own stand-in: the native module would also probe the internet with real requests.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
