/**
 * The preview's temporary directory: files kept in memory by path, for the
 * gallery saver and the share sheet to pick up. Browsers give a page no
 * directory of its own.
 */

import { clickDownload } from '../../downloads/preview/clickDownload';

export const TEMP_DIR = 'temp';

const files = new Map<string, Blob>();

export const tempStore = {
  get: (path: string): Blob | undefined => files.get(path),
  put(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  move(from: string, to: string): void {
    const blob = files.get(from);
    if (!blob) throw new Error(`No file at ${from}`);
    files.delete(from);
    files.set(to, blob);
  },
  remove(path: string): void {
    files.delete(path);
  },
  /** The paths directly in `dir`. */
  list(dir: string): string[] {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    return [...files.keys()].filter(
      (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
    );
  },
};

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hands the blob to the browser's downloads under `name`. */
export function downloadBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  clickDownload(href, name);
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
