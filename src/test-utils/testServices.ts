/*
 * Builds the app's real services on top of fake ports, so tests exercise the service code without
 * a device or network. fakePorts supplies a double for the ports, testServices lays the test's own
 * ports over them and hands the result to createServices, then lays the test's backend requests
 * over what that returns. The back key and the persisted values have their own factories, which a
 * test can also call directly to keep hold of their controls.
 */
import { settings } from '../config/settings';
import { EmbeddedBrowser } from '../platform/webview';
import {
  createServices,
  type BackendRequests,
  type ServicePorts,
  type Services,
} from '../services/services';
import { recordingLogger } from './containerDoubles';
import { FakePhotoLibrary } from './fakePhotoLibrary';
import { memoryUploadJobs } from './memoryUploadJobs';

/**
 * The system back key as a test presses it: the handler added last answers
 * first, and the key goes on down while a handler declines it.
 */
export function fakeBackKey() {
  // Oldest first. A press walks a reversed copy, so a handler may add or remove others meanwhile,
  // and it stops at the first true: with A added before B, B is asked first, and A only if B
  // returns false.
  const handlers: (() => boolean)[] = [];
  const onBackKey = (handler: () => boolean) => {
    handlers.push(handler);
    return () => {
      // Looked up at removal time, because earlier removals shift the positions. A handler that is
      // already gone gives -1 and is left alone.
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  };
  /** Presses the key; true when some handler took it. */
  const press = () => [...handlers].reverse().some((handler) => handler());
  // The handlers array is the live one, so a test can check that a screen took its handler away.
  // fakePorts passes on just onBackKey; a test that wants to press the key makes its own
  // fakeBackKey and gives its onBackKey to testServices.
  return { onBackKey, press, handlers };
}

/**
 * Goes with the '{}' body of the http double, so a caller that checks the content type sees JSON.
 */
const JSON_REPLY = { 'content-type': 'application/json' };

/** Kept values in memory: what one test writes, it reads back. */
export function memoryPersisted() {
  // Made anew on each call, so values do not carry over between tests. To play a restart, pass the
  // same memoryPersisted result to two testServices calls.
  const values = new Map<string, string>();
  return {
    values,
    read: jest.fn(async (key: string) => values.get(key) ?? null),
    write: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    remove: jest.fn(async (key: string) => void values.delete(key)),
  };
}

/** Every port as a quiet double: nothing leaves the test, nothing ever fails. */
export function fakePorts() {
  // The satisfies check at the end keeps the doubles' own types, so a test holding the result can
  // read logger.lines or the mocks' calls without casts.
  const logger = recordingLogger();
  // Both lengths, whichever the port asks for.
  const toast = { showLong: jest.fn((_message: string) => undefined), showShort: jest.fn() };
  // The defaults describe an idle device: no cookies, no messaging token, no opening link, nothing
  // picked and the home screen on top. shareIntake.keep is the one that rejects, so a test that
  // takes in a share supplies its own.
  const ports = {
    settings,
    logger,
    http: {
      get: jest.fn(async (_url: string, _headers: Readonly<Record<string, string>>) => ({
        status: 200,
        headers: JSON_REPLY,
        body: new TextEncoder().encode('{}'),
      })),
      put: jest.fn(async () => ({ status: 200 })),
    },
    cookies: {
      getCookies: jest.fn(async () => []),
      clearAll: jest.fn(async () => undefined),
      flush: jest.fn(async () => undefined),
    },
    device: {
      // Plain functions rather than mocks, so their calls cannot be asserted. The version and the
      // API level belong together, Android 14 being level 34; a test that changes one should
      // change the other.
      osVersion: () => '14',
      platformApiLevel: () => 34,
      appName: () => 'Kestrova',
      appVersion: () => '2.3.1',
      buildNumber: () => '1000',
    },
    badge: {
      isSupported: jest.fn(async () => false),
      set: jest.fn(async (_count: number) => undefined),
      remove: jest.fn(async () => undefined),
    },
    notifications: {
      initialize: jest.fn(async () => () => undefined),
      show: jest.fn(async () => undefined),
      dismissAll: jest.fn(async () => undefined),
    },
    messaging: {
      requestPermission: jest.fn(async () => undefined),
      getToken: jest.fn(async () => null),
      deleteToken: jest.fn(async () => undefined),
      getInitialMessage: jest.fn(async () => null),
      onMessage: jest.fn(() => () => undefined),
      onNotificationOpenedApp: jest.fn(() => () => undefined),
    },
    customTab: { open: jest.fn(async (_url: string) => undefined) },
    launcher: {
      canOpen: jest.fn(async (_url: string) => true),
      open: jest.fn(async (_url: string) => undefined),
    },
    downloads: { enqueue: jest.fn(async () => 'download-1'), open: jest.fn(async () => undefined) },
    paths: {
      downloadsDirectory: jest.fn(async () => '/storage/emulated/0/Download'),
      externalStorageDirectory: jest.fn(async () => null),
      // This and the cache directory answer at once, while the two directories above come as
      // promises.
      documentsDirectory: () => '/data/user/0/app/files',
      cacheDirectory: () => '/data/user/0/app/cache',
    },
    toast,
    photoLibrary: new FakePhotoLibrary(),
    imagePicker: {
      pickFromGallery: jest.fn(async () => []),
      takePhoto: jest.fn(async () => null),
      recordVideo: jest.fn(async () => null),
      pendingResult: jest.fn(async () => []),
    },
    files: {
      exists: jest.fn(async (_uri: string) => false),
      delete: jest.fn(async (_uri: string) => undefined),
      size: jest.fn(async (_uri: string) => 0),
      // The same path as paths.cacheDirectory and mediaFiles.tempDir; keep the three equal, or
      // tests that compare paths across ports may stop matching.
      temporaryDirectory: () => '/data/user/0/app/cache',
      makeDirectory: jest.fn(async (_uri: string) => undefined),
    },
    appSettings: { open: jest.fn(async () => undefined) },
    gallerySaver: {
      saveImage: jest.fn(async () => ({ isSuccess: true })),
      saveFile: jest.fn(async () => ({ isSuccess: true })),
      requestStoragePermission: jest.fn(async () => undefined),
    },
    mediaFiles: {
      tempDir: () => '/data/user/0/app/cache',
      download: jest.fn(async () => undefined),
      write: jest.fn(async () => undefined),
      move: jest.fn(async () => undefined),
      remove: jest.fn(async () => undefined),
      list: jest.fn(async () => []),
    },
    shareSheet: { shareFile: jest.fn(async () => undefined) },
    wakeLock: {
      activate: jest.fn(async () => undefined),
      deactivate: jest.fn(async () => undefined),
    },
    downloadReport: {
      bind: jest.fn(() => ({ unbind: () => undefined })),
      registerCallback: jest.fn(),
    },
    appLifecycle: {
      onBackground: jest.fn(() => () => undefined),
      onForeground: jest.fn(() => () => undefined),
    },
    connectivity: { watch: jest.fn(() => () => undefined) },
    links: {
      getInitialLink: jest.fn(async () => null),
      onLink: jest.fn(() => () => undefined),
    },
    videoCompressorCache: { clearCache: jest.fn(async () => undefined) },
    imageCompressor: { compressAndGetFile: jest.fn(async () => null) },
    videoCompressor: {
      subscribe: jest.fn(() => ({ unsubscribe: () => undefined })),
      publish: jest.fn(),
      compress: jest.fn(async () => null),
      cancelCompression: jest.fn(),
      release: jest.fn(),
      clearCache: jest.fn(async () => undefined),
    },
    persisted: memoryPersisted(),
    shareIntake: {
      watch: jest.fn(() => () => undefined),
      keep: jest.fn(async () => Promise.reject(new Error('nothing shared'))),
      discard: jest.fn(async () => undefined),
      release: jest.fn(async () => undefined),
    },
    shortcuts: { watch: jest.fn(() => () => undefined) },
    uploadJobs: memoryUploadJobs(),
    foregroundService: {
      requestPermission: jest.fn(async () => true),
      show: jest.fn(async () => undefined),
      stop: jest.fn(async () => undefined),
    },
    scanner: {
      createController: jest.fn(() => ({
        start: jest.fn(async () => undefined),
        stop: jest.fn(async () => undefined),
        dispose: jest.fn(),
      })),
      // Draws nothing, so a screen with a scanner can be rendered without a camera.
      ScannerView: () => null,
    },
    // The real view: the container tests drive the engine element it renders.
    EmbeddedBrowser,
    onBackKey: fakeBackKey().onBackKey,
    navigator: {
      // Never settles: the screen opened stays open.
      push: jest.fn(() => new Promise<never>(() => undefined)),
      replaceAboveHome: jest.fn(() => new Promise<never>(() => undefined)),
      isHomeTopmost: jest.fn(() => true),
      whenReady: jest.fn(async () => undefined),
    },
  };
  // Checked as a whole, not as a literal: a double for a port some build lacks does no harm.
  return ports satisfies ServicePorts;
}

/** Services on fakes, with the ports and requests the test names swapped in. */
export function testServices(
  ports: Partial<ServicePorts> = {},
  backend: Partial<BackendRequests> = {},
): Services {
  // A named port replaces the whole double, not single methods: to change only files.exists,
  // spread fakePorts().files into the new object first. fakePorts runs on every call, so mocks and
  // stored values are not shared between two sets of services.
  const services = createServices({ ...fakePorts(), ...ports });
  // The requests are replaced on a copy, after createServices has run. Code that reads backend
  // from the returned object gets the test's versions; anything that took hold of the first
  // backend object during creation still calls the originals, and is steered through the ports
  // instead.
  return { ...services, backend: { ...services.backend, ...backend } };
}
