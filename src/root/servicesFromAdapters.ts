/*
 * Joins the platform's adapters to the service layer. Most are module-level objects passed on as
 * they are, so code that imports the same adapter elsewhere works with the same object. The custom
 * tab and the photo library are put together here, and the navigation functions are gathered into
 * one `navigator` object. The services thus receive what they use as arguments, and an adapter can
 * be exchanged here without changing them.
 */
import { settings } from '../config/settings';
import { whenNavigationReady } from '../navigation/navigationReady';
import { isHomeTopmost, push, replaceAboveHome } from '../navigation/navigator';
import { appLifecycle } from '../platform/appLifecycle';
import { appSettings } from '../platform/appSettings';
import { onBackKey } from '../platform/backKey';
import { badge } from '../platform/badge';
import { connectivity } from '../platform/connectivity';
import { cookies } from '../platform/cookies';
import { MyChromeSafariBrowser } from '../platform/customTab';
import { device } from '../platform/device';
import { downloadReport } from '../platform/downloadReport';
import { downloads, paths } from '../platform/downloads';
import { files } from '../platform/files';
import { foregroundService } from '../platform/foregroundService';
import { gallerySaver, mediaFiles } from '../platform/gallerySaver';
import { http } from '../platform/http';
import { imageCompressor } from '../platform/imageCompressor';
import { imagePicker } from '../platform/imagePicker';
import { launcher } from '../platform/launcher';
import { appLinks } from '../platform/links';
import { logger } from '../platform/logger';
import { messaging } from '../platform/messaging';
import { localNotifications } from '../platform/notifications';
import { persisted } from '../platform/persisted';
import { photoLibrary } from '../platform/photoLibrary';
import { scanner } from '../platform/scanner';
import { shareSheet } from '../platform/share';
import { shareIntake } from '../platform/shareIntent';
import { launcherShortcuts } from '../platform/shortcuts';
import { toast } from '../platform/toast';
import { uploadJobs } from '../platform/uploadJobs';
import { videoCompressor, videoCompressorCache } from '../platform/videoCompressor';
import { wakeLock } from '../platform/wakeLock';
import { EmbeddedBrowser } from '../platform/webview';
import { createServices, type Services } from '../services/services';
import { sharedFiles, withSharedFiles } from '../upload/share/sharedFiles';

/** The app's services on the platform's adapters: the one place that names them. */
export function createAppServices(): Services {
  // Each call makes a new custom tab and a new photo library wrapper, while the imported adapters
  // stay shared between calls. `EmbeddedBrowser` and `onBackKey` are handed over as they are, not
  // created or called here. `whenReady` belongs beside `push` because a push made before the
  // navigator is up opens nothing and settles with undefined; code that may run that early has to
  // await it first.
  return createServices({
    settings,
    logger,
    http,
    cookies,
    device,
    badge,
    notifications: localNotifications,
    messaging,
    customTab: new MyChromeSafariBrowser(logger),
    launcher,
    downloads,
    paths,
    toast,
    // Shared files show and upload like the library's own items.
    photoLibrary: withSharedFiles(photoLibrary, sharedFiles),
    imagePicker,
    files,
    appSettings,
    gallerySaver,
    mediaFiles,
    shareSheet,
    wakeLock,
    downloadReport,
    links: appLinks,
    appLifecycle,
    connectivity,
    videoCompressorCache,
    imageCompressor,
    videoCompressor,
    persisted,
    foregroundService,
    uploadJobs,
    shareIntake,
    shortcuts: launcherShortcuts,
    scanner,
    EmbeddedBrowser,
    onBackKey,
    navigator: { push, replaceAboveHome, isHomeTopmost, whenReady: whenNavigationReady },
  });
}
