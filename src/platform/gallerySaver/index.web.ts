import { settings } from '../../config/settings';
import { platformOrigins } from '../../url/origin';
import { photoLibrary } from '../photoLibrary';
import type { GallerySaver, GallerySaveResult } from './types';
import { createMediaFiles } from './preview/mediaFiles';
import { baseName, tempStore } from './preview/tempStore';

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

// The scratch files live apart from the library, so a page can use them alone.
export const mediaFiles = createMediaFiles(platformOrigins(settings));
