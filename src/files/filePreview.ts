import { shareCopyDir } from '../media/shareCopies';
import { endsWithIgnoreCase } from '../media/viewerKind';
import type { FileType } from '../navigation/routes';
import type { DownloadReport, DownloadReportPort } from '../platform/downloadReport/types';
import { shareCopyName } from '../platform/downloads/fileName';
import type {
  DownloadOpener,
  DownloadService,
  DownloadTask,
  PathService,
} from '../platform/downloads/types';
import type { MediaFiles } from '../platform/gallerySaver/types';
import type { Logger } from '../platform/logger/types';
import type { ShareSheet } from '../platform/share/types';
import type { WakeLock } from '../platform/wakeLock/types';

/** What the preview's body shows. */
export type PreviewBody = 'image' | 'pdf' | 'video' | 'download';

/** The body for a kind and an address, tried in this order. */
export function getPreviewWidget(fileType: FileType, fileUrl: string): PreviewBody {
  if (fileType === 'image') return 'image';
  if (fileType === 'pdf') return 'pdf';
  if (endsWithIgnoreCase(fileUrl, '.mp4')) return 'video';
  return 'download';
}

export type FileIcon = 'word' | 'excel' | 'powerpoint' | 'other';

const ICONS: readonly (readonly [readonly string[], FileIcon])[] = [
  [['.doc', '.docx'], 'word'],
  [['.xls', '.xlsx'], 'excel'],
  [['.ppt', '.pptx'], 'powerpoint'],
];

/** The download page's icon by the address's ending, letter case as written. */
export function getIcon(fileUrl: string): FileIcon {
  for (const [endings, icon] of ICONS) {
    if (endings.some((ending) => fileUrl.endsWith(ending))) return icon;
  }
  return 'other';
}

const DOWNLOAD_TIMEOUT_MS = 15000;

/** The task both download buttons hand to the background download service. */
export function fileDownloadTask(url: string, savedDir: string): DownloadTask {
  return {
    url,
    savedDir,
    headers: {},
    saveInPublicStorage: true,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    allowCellular: true,
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
  };
}

/**
 * The share copy's path: the share copies' folder in `tempDir`, "/", its
 * name. Copies go to the cache, which the system may clear, and start-up
 * clears those a day old: the documents directory is never cleared.
 */
export function shareCopyPath(tempDir: string, url: string, nowMs: number): string {
  return shareCopyDir(tempDir) + '/' + shareCopyName(url, nowMs);
}

export interface FilePreviewTexts {
  readonly downloadSuccess: string;
  readonly shareStarted: string;
  readonly shareFailed: string;
}

export interface FilePreviewDeps {
  readonly fileUrl: string;
  readonly downloads: Pick<DownloadService, 'enqueue'> & DownloadOpener;
  readonly paths: PathService;
  readonly downloadReport: DownloadReportPort;
  readonly wakeLock: WakeLock;
  readonly files: Pick<MediaFiles, 'tempDir' | 'download' | 'move' | 'remove'>;
  readonly share: ShareSheet;
  readonly showShortToast: (message: string) => void;
  /** The screen's snack message. */
  readonly showSnack: (message: string) => void;
  /** Read when shown, so a change of language is followed. */
  readonly texts: () => FilePreviewTexts;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly logger: Logger;
}

export interface FilePreview {
  /** Binds the report port, keeps the screen on, registers the report callback. */
  start(): void;
  /** Lets the screen sleep and frees the port name; a share still fetching keeps no copy. */
  dispose(): void;
  /** The app bar's button. */
  downloadFromAppBar(): Promise<void>;
  /** The page's "Download File" button: registers the report callback again first. */
  downloadFromPage(): Promise<void>;
  /** Resolves with the written copy's path, or null when the fetch or the write failed. */
  saveFileLocally(url: string): Promise<string | null>;
  /**
   * The app bar's share button. A copy handed to the sheet is kept (start-up
   * clears those a day old); one still fetching when the next share starts opens no sheet.
   */
  share(): Promise<void>;
}

/** Progress reports per this many per cent: every change while the screen is open. */
const SCREEN_PROGRESS_STEP = 1;
/** The service's own default, as the page's button registers again. */
const DEFAULT_PROGRESS_STEP = 10;

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

function ignore(): void {
  // Nobody waits for these; the service and the log tell what went wrong.
}

let sessions = 0;

export function createFilePreview(deps: FilePreviewDeps): FilePreview {
  const { logger } = deps;
  // One tag per screen: two previews each hold the screen on.
  const tag = `FilePreviewScreen-${++sessions}`;
  let binding: { unbind(): void } | null = null;
  let disposed = false;
  /** Share copies being fetched; a later share or the screen closing voids them. */
  const fetching = new Set<string>();
  // Two shares in the same millisecond still get two names.
  let lastStamp = 0;

  function shareStamp(): number {
    lastStamp = Math.max(Math.trunc(deps.now()), lastStamp + 1);
    return lastStamp;
  }

  function removeCopy(path: string): Promise<void> {
    fetching.delete(path);
    return deps.files.remove(path).catch(ignore);
  }

  function onReport(report: DownloadReport): void {
    logger.log(report.id);
    if (report.status !== 'complete') return;
    deps.showSnack(deps.texts().downloadSuccess);
    deps.downloads.open(report.id).catch(ignore);
  }

  /** The public downloads directory; the external storage one if that fails; "" if neither. */
  async function downloadsFolder(): Promise<string> {
    try {
      return await deps.paths.downloadsDirectory();
    } catch (error) {
      const { text, stack } = describe(error);
      logger.log('failed to get downloads path: ' + text + ', ' + stack);
    }
    try {
      return (await deps.paths.externalStorageDirectory()) ?? '';
    } catch {
      return '';
    }
  }

  async function enqueueDownload(): Promise<void> {
    const savedDir = await downloadsFolder();
    logger.log(savedDir);
    // The task's id is not kept: its reports come through the port.
    await deps.downloads.enqueue(fileDownloadTask(deps.fileUrl, savedDir)).catch(ignore);
  }

  const preview: FilePreview = {
    start() {
      binding = deps.downloadReport.bind(onReport);
      deps.wakeLock.activate(tag).catch(ignore);
      deps.downloadReport.registerCallback(SCREEN_PROGRESS_STEP);
    },

    dispose() {
      disposed = true;
      deps.wakeLock.deactivate(tag).catch(ignore);
      binding?.unbind();
      binding = null;
      fetching.clear();
    },

    downloadFromAppBar: enqueueDownload,

    async downloadFromPage() {
      deps.downloadReport.registerCallback(DEFAULT_PROGRESS_STEP);
      await enqueueDownload();
    },

    async saveFileLocally(url) {
      const path = shareCopyPath(deps.files.tempDir(), url, shareStamp());
      logger.log(path);
      fetching.add(path);
      // Written under a scratch name first, so no half file ever has the copy's name.
      const partial = path + '.part';
      try {
        await deps.files.download(url, partial, ignore);
        await deps.files.move(partial, path);
        return path;
      } catch (error) {
        logger.log('share copy failed: ' + describe(error).text);
        await deps.files.remove(partial).catch(ignore);
        await removeCopy(path);
        return null;
      }
    },

    async share() {
      if (disposed) return;
      deps.showShortToast(deps.texts().shareStarted);
      fetching.clear();
      const path = await preview.saveFileLocally(deps.fileUrl);
      if (path === null) {
        deps.showShortToast(deps.texts().shareFailed);
        return;
      }
      // Closed, or shared again, while the copy was fetched: no sheet for it, no copy left.
      if (disposed || !fetching.has(path)) {
        await removeCopy(path);
        return;
      }
      // Kept from here on: the receiving app may read it after the sheet has closed.
      fetching.delete(path);
      // A sheet that cannot open hands the copy to nobody.
      await deps.share.shareFile(path).catch(() => removeCopy(path));
    },
  };
  return preview;
}
