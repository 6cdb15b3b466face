import {
  fetchNotificationCount,
  fetchPostMedia,
  fetchUploadSlots,
  uploadToSlot,
  type BackendDeps,
  type SlotFile,
  type SlotUploadOptions,
} from '../backend';
import type { ModelMediaContent, NotificationCount } from '../backend/models';
import type { BackendResult } from '../backend/result';
import type { Settings } from '../config/settings';
import { PendingSocialLogin } from '../links/pendingSocialLogin';
import type { ScreenStack } from '../navigation/screenStack';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { AppSettings } from '../platform/appSettings/types';
import type { LauncherBadge } from '../platform/badge/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { CookiePersistence, CookieStore } from '../platform/cookies/types';
import type { CustomTabBrowser } from '../platform/customTab/types';
import type { DeviceInfo } from '../platform/device/types';
import type { DownloadReportPort } from '../platform/downloadReport/types';
import type {
  CacheDirectory,
  DocumentsDirectory,
  DownloadOpener,
  DownloadService,
  PathService,
} from '../platform/downloads/types';
import type { FileSystem } from '../platform/files/types';
import type { ForegroundService } from '../platform/foregroundService/types';
import type { GallerySaver, MediaFiles } from '../platform/gallerySaver/types';
import type { HttpClient } from '../platform/http/types';
import type { ImageCompressor } from '../platform/imageCompressor/types';
import type { ImagePicker } from '../platform/imagePicker/types';
import type { UrlLauncher } from '../platform/launcher/types';
import type { AppLinks } from '../platform/links/types';
import type { Logger } from '../platform/logger/types';
import type { Messaging } from '../platform/messaging/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PersistedValues } from '../platform/persisted/types';
import type { PhotoLibrary } from '../platform/photoLibrary/types';
import type { ScannerPort } from '../platform/scanner/types';
import type { ShareSheet } from '../platform/share/types';
import type { ShareIntake } from '../platform/shareIntent/types';
import type { LauncherShortcuts } from '../platform/shortcuts/types';
import type { Toast } from '../platform/toast/types';
import type { UploadJobStore } from '../platform/uploadJobs/types';
import type { VideoCompressor, VideoCompressorCache } from '../platform/videoCompressor/types';
import type { WakeLock } from '../platform/wakeLock/types';
import type { EmbeddedBrowser } from '../platform/webview/types';
import { createPushSession, type PushSession } from '../push/pushSession';
import { sendPushTokenWith } from '../push/registerPushToken';
import type { PostMediaRequest } from './ports';

/** What the screens and their hooks run on; each one a port. */
export interface ServicePorts {
  readonly settings: Settings;
  readonly logger: Logger;
  readonly http: HttpClient;
  readonly cookies: CookieStore & CookiePersistence;
  readonly device: DeviceInfo;
  readonly badge: LauncherBadge;
  readonly notifications: LocalNotifications;
  readonly messaging: Messaging;
  readonly customTab: CustomTabBrowser;
  readonly launcher: UrlLauncher;
  readonly downloads: DownloadService & DownloadOpener;
  readonly paths: PathService & DocumentsDirectory & CacheDirectory;
  readonly toast: Toast;
  readonly photoLibrary: PhotoLibrary;
  readonly imagePicker: ImagePicker;
  readonly files: FileSystem;
  readonly appSettings: AppSettings;
  readonly gallerySaver: GallerySaver;
  readonly mediaFiles: MediaFiles;
  readonly shareSheet: ShareSheet;
  readonly wakeLock: WakeLock;
  readonly downloadReport: DownloadReportPort;
  readonly links: AppLinks;
  readonly appLifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly videoCompressorCache: VideoCompressorCache;
  readonly imageCompressor: ImageCompressor;
  readonly videoCompressor: VideoCompressor;
  readonly persisted: PersistedValues;
  /** Keeps the app in the foreground with a notice while an upload runs. */
  readonly foregroundService: ForegroundService;
  /** The upload jobs and their files, kept across restarts. */
  readonly uploadJobs: UploadJobStore;
  /** Photos and videos shared into the app from other apps. */
  readonly shareIntake: ShareIntake;
  readonly shortcuts: LauncherShortcuts;
  readonly scanner: ScannerPort;
  /** The embedded browser view every web container renders. */
  readonly EmbeddedBrowser: EmbeddedBrowser;
  /** The system back key: the handler answers true to consume it. */
  readonly onBackKey: (handler: () => boolean) => () => void;
  readonly navigator: ScreenStack;
}

/** The backend's requests, bound to the ports they run on. */
export interface BackendRequests {
  readonly fetchPostMedia: PostMediaRequest;
  fetchNotificationCount(): Promise<BackendResult<NotificationCount>>;
  /** Slots for the files announced in `content` (e.g. "image1.jpg|video2.mp4"). */
  fetchUploadSlots(content: string): Promise<BackendResult<ModelMediaContent>>;
  uploadToSlot(
    slotUrl: string,
    file: SlotFile,
    options?: SlotUploadOptions,
  ): Promise<BackendResult<number>>;
  /** Ties the push token to the current session; a failure ends on the console. */
  sendPushToken(): Promise<void>;
}

export interface Services extends ServicePorts {
  readonly backend: BackendRequests;
  /** The social login this app started, whose return alone signs the user in. */
  readonly pendingSocialLogin: PendingSocialLogin;
  /** The push token's life with the web session: registered at a login, deleted at a logout. */
  readonly pushSession: PushSession;
}

/** Binds the requests to the ports; the same for the app and for tests' fakes. */
export function createServices(ports: ServicePorts): Services {
  const deps: BackendDeps = {
    http: ports.http,
    cookies: ports.cookies,
    osVersion: () => ports.device.osVersion(),
    origins: ports.settings,
    logger: ports.logger,
  };
  const pushSession = createPushSession({
    messaging: ports.messaging,
    notifications: ports.notifications,
    register: () => sendPushTokenWith({ messaging: ports.messaging, backend: deps }),
    persisted: ports.persisted,
    connectivity: ports.connectivity,
    logger: ports.logger,
    schedule: (ms, task) => {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
  });
  return {
    ...ports,
    pendingSocialLogin: new PendingSocialLogin(ports.persisted, () => Date.now()),
    pushSession,
    backend: {
      fetchPostMedia: (postId) => fetchPostMedia(deps, postId),
      fetchNotificationCount: () => fetchNotificationCount(deps),
      fetchUploadSlots: (content) => fetchUploadSlots(deps, content),
      uploadToSlot: (url, file, options) => uploadToSlot(deps, url, file, options),
      // After any logout's token deletion, never before.
      sendPushToken: () => pushSession.register(),
    },
  };
}
