import { photoLibrary } from '../photoLibrary';
import { baseName, TEMP_DIR, tempStore } from './preview/tempStore';
import type { GallerySaver, GallerySaveResult, MediaFiles } from './types';

/*
 * The gallery of the preview is its photo library (IndexedDB): a saved item
 * is added there under its saved name. Pictures keep their bytes (no
 * re-encoding in the preview).
 */
async function save(blob: Blob, name: string): Promise<GallerySaveResult> {
  const uri = URL.createObjectURL(blob);
  try {
    const saved = /\.mp4$/i.test(name)
      ? await photoLibrary.saveVideo(uri, name)
      : await photoLibrary.saveImage(uri, name);
    return saved ? { isSuccess: true, filePath: saved.id } : { isSuccess: false };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

function typeOf(name: string): string {
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.mp4$/i.test(name)) return 'video/mp4';
  return 'application/octet-stream';
}

export const gallerySaver = {
  async saveImage(path, { name }) {
    const blob = tempStore.get(path);
    if (!blob) return { isSuccess: false, errorMessage: `No file at ${path}` };
    return save(new Blob([blob], { type: typeOf(name) }), name);
  },
  async saveFile(path) {
    const blob = tempStore.get(path);
    if (!blob) return { isSuccess: false, errorMessage: `No file at ${path}` };
    return save(blob, baseName(path));
  },
  // Browsers ask for nothing before a download.
  async requestStoragePermission() {},
} satisfies GallerySaver;

export const mediaFiles = {
  tempDir: () => TEMP_DIR,

  async download(url, path, onProgress, signal) {
    const response = await fetch(url, { credentials: 'include', signal });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const total = Number(response.headers.get('Content-Length') ?? -1) || -1;
    const reader = response.body?.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      onProgress(whole.length, total);
    }
    tempStore.put(path, new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' }));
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
} satisfies MediaFiles;
