import { isOnAnyOrigin } from '../../../url/origin';
import type { MediaFiles } from '../types';
import { TEMP_DIR, tempStore } from './tempStore';

function typeOf(name: string): string {
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.mp4$/i.test(name)) return 'video/mp4';
  return 'application/octet-stream';
}

/** The preview's scratch files; the session goes only to `sessionOrigins` (the platform's). */
export const createMediaFiles = (sessionOrigins: readonly string[]) =>
  ({
    tempDir: () => TEMP_DIR,

    async download(url, path, onProgress, signal) {
      // The session goes to the platform's own hosts only, never to another site's file.
      const credentials = isOnAnyOrigin(url, sessionOrigins) ? 'include' : 'omit';
      const response = await fetch(url, { credentials, signal });
      if (!response.ok) throw new Error(`status ${response.status}`);
      const total = Number(response.headers.get('Content-Length') ?? -1) || -1;
      const type = response.headers.get('Content-Type') ?? '';
      // Read as one blob, the body goes from the network into the browser's own
      // blob store without passing through the page (a stream read here, even
      // one kept nowhere, grows the page's memory by most of the file). The
      // price: one progress report, at the end.
      const blob = await response.blob();
      onProgress(blob.size, total);
      tempStore.put(path, type ? new Blob([blob], { type }) : blob);
    },

    async write(path, bytes) {
      tempStore.put(path, new Blob([new Uint8Array(bytes)], { type: typeOf(path) }));
    },

    async move(from, to) {
      tempStore.move(from, to);
    },

    async remove(path) {
      tempStore.remove(path);
    },

    // The page's files live as long as the page: none is ever a day old.
    async list(dir) {
      return tempStore.list(dir).map((path) => ({ path, modifiedMs: Date.now() }));
    },
  }) satisfies MediaFiles;
