import type { DeviceInfo } from '../platform/device/types';
import type { DownloadReportPort } from '../platform/downloadReport/types';
import { galleryNeedsWritePermission } from '../platform/gallerySaver/storagePermission';
import type { GallerySaver } from '../platform/gallerySaver/types';
import type { Logger } from '../platform/logger/types';
import type { WakeLock } from '../platform/wakeLock/types';

export interface ViewerSessionDeps {
  readonly wakeLock: WakeLock;
  /** The screen's one storage-permission request (`storageAskedOnce`). */
  readonly askStorage: () => Promise<void>;
  readonly downloadReport: DownloadReportPort;
  readonly logger: Logger;
}

let sessions = 0;

/**
 * The storage permission asked for at most once per screen, on the platform
 * levels that need it: the first call asks, every later one (each save of a
 * batch) waits for that same answer.
 */
export function storageAskedOnce(deps: {
  readonly device: Pick<DeviceInfo, 'platformApiLevel'>;
  readonly gallery: Pick<GallerySaver, 'requestStoragePermission'>;
}): () => Promise<void> {
  let asked: Promise<void> | null = null;
  return () => {
    if (!galleryNeedsWritePermission(deps.device.platformApiLevel())) return Promise.resolve();
    asked ??= deps.gallery.requestStoragePermission().catch(ignore);
    return asked;
  };
}

function ignore(): void {
  // Nobody waits for these; a failure changes nothing on screen.
}

/**
 * What the viewer holds while it is open: the screen kept on, the storage
 * permission asked for on old devices, the download-report port. Returns
 * the release, which frees them in order.
 */
export function startViewerSession(deps: ViewerSessionDeps): () => void {
  // One tag per viewer: two open viewers each hold the screen on.
  const tag = `PageViewDemo-${++sessions}`;
  deps.wakeLock.activate(tag).catch(ignore);
  deps.askStorage().catch(ignore);
  // The viewer only logs the reports.
  const binding = deps.downloadReport.bind(() => undefined);
  deps.downloadReport.registerCallback(1);
  return () => {
    deps.wakeLock.deactivate(tag).catch(ignore);
    binding.unbind();
  };
}
