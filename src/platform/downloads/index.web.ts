import { reportDownloadStatus } from '../downloadReport/registry';
import { STATUS_CODE } from '../downloadReport/types';
import { logger } from '../logger';
import { fileNameFromDisposition, fileNameFromUrl, safeFileName } from './fileName';
import { isCookieHeader, nameWithTypeExtension, withoutCookie } from './target';
import type {
  CacheDirectory,
  DocumentsDirectory,
  DownloadOpener,
  DownloadService,
  DownloadTask,
  PathService,
} from './types';
import { clickDownload } from './preview/clickDownload';

let nextId = 1;

async function run(id: string, task: DownloadTask): Promise<void> {
  if (!/^https?:\/\//i.test(task.url)) {
    logger.log(`Download failed: ${task.url} not a web address`);
    reportDownloadStatus(id, STATUS_CODE.failed, 0);
    return;
  }
  reportDownloadStatus(id, STATUS_CODE.enqueued, 0);
  // The time-out covers the answer's arrival, not the transfer of a large body.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), task.timeoutMs);
  let response: Response;
  try {
    // Browsers forbid setting Cookie: a task given the session (a Cookie header) sends the
    // browser's own cookies instead; any other, such as a file preview's, sends none.
    response = await fetch(task.url, {
      credentials: Object.keys(task.headers ?? {}).some(isCookieHeader) ? 'include' : 'omit',
      headers: withoutCookie(task.headers),
      signal: abort.signal,
    });
  } catch {
    // Another host without CORS: the browser downloads the address itself,
    // and its end is not seen from here.
    clickDownload(task.url, fileNameFromUrl(task.url));
    return;
  } finally {
    clearTimeout(timer);
  }
  try {
    if (!response.ok) throw new Error(`status ${response.status}`);
    const name =
      (task.fileName ? safeFileName(task.fileName) : null) ??
      fileNameFromDisposition(response.headers.get('Content-Disposition')) ??
      nameWithTypeExtension(fileNameFromUrl(task.url), response.headers.get('Content-Type'));
    reportDownloadStatus(id, STATUS_CODE.running, 0);
    const href = URL.createObjectURL(await response.blob());
    clickDownload(href, name);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    reportDownloadStatus(id, STATUS_CODE.complete, 100);
  } catch (error) {
    logger.log(`Download failed: ${task.url} ${String(error)}`);
    reportDownloadStatus(id, STATUS_CODE.failed, 0);
  }
}

/** The browser saves into its own downloads folder; `savedDir` has no meaning here. */
export const downloads = {
  async enqueue(task: DownloadTask): Promise<string> {
    const id = `web-${nextId++}`;
    void run(id, task);
    return id;
  },
  // The browser has handed the file to its downloads bar, from which the user opens it.
  async open() {},
} satisfies DownloadService & DownloadOpener;

export const paths = {
  downloadsDirectory: async () => 'Downloads',
  externalStorageDirectory: async () => null,
  documentsDirectory: () => 'documents',
  cacheDirectory: () => 'cache',
} satisfies PathService & DocumentsDirectory & CacheDirectory;
