import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { logger } from '../logger';
import { galleryNeedsWritePermission } from './storagePermission';
import type { GallerySaver, GallerySaveResult, MediaFiles } from './types';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** The name with its extension made ".jpg": the picture is stored re-encoded as JPEG. */
function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/*
 * A saved picture is decoded into this square at most (sampled as it
 * decodes), never whole: the platform's pictures are well inside it, and a
 * 100 MP one would otherwise need a 400 MB bitmap and fail.
 */
export const SAVE_DECODE_BOX = { maxWidth: 4096, maxHeight: 4096 } as const;

// Android's SDK_INT; null off Android.
const apiLevel = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;

async function addToGallery(uri: string): Promise<GallerySaveResult> {
  // From Android 11 the app adds its own items without asking; a refusal there must not fail a save.
  // Below it the screen has asked, once; a save only reads the answer, so a batch after a
  // refusal does not ask again for each item.
  if (galleryNeedsWritePermission(apiLevel())) {
    const access = await getPermissionsAsync(true);
    if (!access.granted) return { isSuccess: false, errorMessage: 'no access to the gallery' };
  }
  const asset = await Asset.create(uri);
  return { isSuccess: true, filePath: asset.id };
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A scratch file the system clears with the cache.
  }
}

export const gallerySaver = {
  async saveImage(path, { quality, name }) {
    const target = new File(Paths.cache, jpegName(name));
    let encoded: File | null = null;
    try {
      const image = await ImageManipulator.manipulate(fileUri(path), SAVE_DECODE_BOX).renderAsync();
      try {
        const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
        encoded = new File(saved.uri);
      } finally {
        // The decoded bitmap goes now, not when the collector gets to it.
        image.release();
      }
      await encoded.move(target, { overwrite: true });
      return await addToGallery(target.uri);
    } catch (error) {
      logger.log(`Saving ${name} failed: ${String(error)}`);
      return { isSuccess: false, errorMessage: String(error) };
    } finally {
      if (encoded) removeQuietly(encoded);
      removeQuietly(target);
    }
  },

  async saveFile(path) {
    try {
      return await addToGallery(fileUri(path));
    } catch (error) {
      logger.log(`Saving ${path} failed: ${String(error)}`);
      return { isSuccess: false, errorMessage: String(error) };
    }
  },

  // The permission the saves read (write access to the media library: WRITE_EXTERNAL_STORAGE there).
  async requestStoragePermission() {
    await requestPermissionsAsync(true);
  },
} satisfies GallerySaver;

export const mediaFiles = {
  tempDir: () => Paths.cache.uri.replace(/\/+$/, ''),

  async download(url, path, onProgress, signal) {
    // Streamed to disk by the library; the body never passes through JS.
    const task = new DownloadTask(url, new File(fileUri(path)), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      signal,
    });
    try {
      // Rejects for a status outside 2xx.
      const file = await task.downloadAsync();
      if (!file) throw new Error('download cancelled');
    } finally {
      task.release();
    }
  },

  async write(path, bytes) {
    new File(fileUri(path)).write(bytes);
  },

  async move(from, to) {
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },

  async remove(path) {
    removeQuietly(new File(fileUri(path)));
  },

  async list(dir) {
    const folder = new Directory(fileUri(dir));
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({
        // In the form tempDir() gives: a file:// address.
        path: file.uri,
        modifiedMs: file.lastModified ?? Number.NaN,
      }));
  },
} satisfies MediaFiles;
