import type { DeviceInfo } from '../platform/device/types';
import type { DownloadReportPort } from '../platform/downloadReport/types';
import { galleryNeedsWritePermission } from '../platform/gallerySaver/storagePermission';
import type { GallerySaver } from '../platform/gallerySaver/types';
import type { Logger } from '../platform/logger/types';
import type { WakeLock } from '../platform/wakeLock/types';

export interface ViewerSessionDeps {
  readonly wakeLock: WakeLock;
  readonly device: Pick<DeviceInfo, 'platformApiLevel'>;
  readonly gallery: Pick<GallerySaver, 'requestStoragePermission'>;
  readonly downloadReport: DownloadReportPort;
  readonly logger: Logger;
}

let sessions = 0;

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
  if (galleryNeedsWritePermission(deps.device.platformApiLevel())) {
    deps.gallery.requestStoragePermission().catch(ignore);
  }
  // The viewer only logs the reports.
  const binding = deps.downloadReport.bind(() => undefined);
  deps.downloadReport.registerCallback(1);
  return () => {
    deps.wakeLock.deactivate(tag).catch(ignore);
    binding.unbind();
  };
}
