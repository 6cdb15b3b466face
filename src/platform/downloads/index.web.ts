import { logger } from '../logger';
import { fileNameFromDisposition, fileNameFromUrl, safeFileName } from './fileName';
import type { DownloadService, DownloadTask, PathService } from './types';

let nextId = 1;

function save(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function run(task: DownloadTask): Promise<void> {
  if (!/^https?:\/\//i.test(task.url)) {
    logger.log(`Download failed: ${task.url} not a web address`);
    return;
  }
  // The time-out covers the answer's arrival, not the transfer of a large body.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), task.timeoutMs);
  let response: Response;
  try {
    response = await fetch(task.url, {
      credentials: 'include',
      headers: { ...task.headers },
      signal: abort.signal,
    });
  } catch {
    // Another host without CORS: the browser downloads the address itself.
    save(task.url, fileNameFromUrl(task.url));
    return;
  } finally {
    clearTimeout(timer);
  }
  try {
    if (!response.ok) throw new Error(`status ${response.status}`);
    const name =
      (task.fileName ? safeFileName(task.fileName) : null) ??
      fileNameFromDisposition(response.headers.get('Content-Disposition')) ??
      fileNameFromUrl(task.url);
    const href = URL.createObjectURL(await response.blob());
    save(href, name);
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  } catch (error) {
    logger.log(`Download failed: ${task.url} ${String(error)}`);
  }
}

/** The browser saves into its own downloads folder; `savedDir` has no meaning here. */
export const downloads = {
  async enqueue(task: DownloadTask): Promise<string> {
    const id = `web-${nextId++}`;
    void run(task);
    return id;
  },
} satisfies DownloadService;

export const paths = {
  downloadsDirectory: async () => 'Downloads',
  externalStorageDirectory: async () => null,
} satisfies PathService;
