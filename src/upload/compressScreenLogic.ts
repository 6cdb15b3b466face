import type { ImagePicker } from '../platform/imagePicker/types';
import type { LibraryItem, PhotoLibrary } from '../platform/photoLibrary/types';
import { fileNameOf } from './lastPhotos';
import type { UploadFile } from './uploadFile';

/** At most this many items go to one upload. */
export const MAX_FILES = 50;

/**
 * `showInfoMaxFiles`: true, after the short toast with the maximum, when
 * more than 50 items are collected; false and nothing shown otherwise.
 */
export function showInfoMaxFiles(
  count: number,
  showToast: (message: string) => void,
  maxFilesText: (count: string) => string,
): boolean {
  if (count <= MAX_FILES) return false;
  showToast(maxFilesText(String(MAX_FILES)));
  return true;
}

/** The list without the item at `index`; the later ones move up by one. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}

/** What the camera gave: nothing (cancelled), or a file and the library item saved from it. */
export type Capture =
  { readonly picked: false } | { readonly picked: true; readonly item: LibraryItem | null };

/**
 * The camera button after its dialog: a photo or a video with the rear
 * camera, saved into the library under its file name. `item` is null when
 * the library saved nothing.
 */
export async function captureWithCamera(
  what: 'photo' | 'video',
  picker: ImagePicker,
  library: PhotoLibrary,
): Promise<Capture> {
  const file = what === 'photo' ? await picker.takePhoto() : await picker.recordVideo();
  if (!file || file.uri === '') return { picked: false };
  const name = file.name || fileNameOf(file.uri);
  try {
    const item =
      what === 'photo'
        ? await library.saveImage(file.uri, name)
        : await library.saveVideo(file.uri, name);
    return { picked: true, item };
  } catch {
    return { picked: true, item: null };
  }
}

/** The start button's step 2: each item's file in order, items without one left out. */
export async function resolveFiles(
  library: PhotoLibrary,
  items: readonly LibraryItem[],
): Promise<UploadFile[]> {
  const resolved: UploadFile[] = [];
  for (const item of items) {
    let file;
    try {
      file = await library.file(item);
    } catch {
      file = null;
    }
    if (!file) continue;
    const mimeType = file.mimeType ?? item.mimeType;
    resolved.push({
      uri: file.uri,
      name: file.name,
      mimeType,
      size: file.size,
      isVideo: item.kind === 'video' || (mimeType?.startsWith('video/') ?? false),
    });
  }
  return resolved;
}
