import type { UploadFile } from '../../navigation/uploadFile';
import type { ImagePicker } from '../../platform/imagePicker/types';
import type { LibraryItem, PhotoLibrary } from '../../platform/photoLibrary/types';
import { fileNameOf, pickedMimeType } from '../picker/lastPhotos';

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
  discard: (uri: string) => unknown,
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
  } finally {
    // The picker's own copy: the library holds the saved one, a failed save keeps nothing.
    void discard(file.uri);
  }
}

/**
 * The camera's (or gallery's) result that arrived while the app's screen was
 * gone: each photo or video saved into the library, in order. Files of
 * another kind and failed saves add nothing.
 */
export async function pendingCaptures(
  picker: ImagePicker,
  library: PhotoLibrary,
  discard: (uri: string) => unknown,
): Promise<LibraryItem[]> {
  let pending;
  try {
    pending = await picker.pendingResult();
  } catch {
    return [];
  }
  const items: LibraryItem[] = [];
  for (const file of pending) {
    const name = file.name || fileNameOf(file.uri);
    const type = pickedMimeType({ ...file, name }) ?? file.mimeType ?? '';
    try {
      const item = type.startsWith('image/')
        ? await library.saveImage(file.uri, name)
        : type.startsWith('video/')
          ? await library.saveVideo(file.uri, name)
          : null;
      if (item) items.push(item);
    } catch {
      // Not saved: nothing to add for it.
    } finally {
      void discard(file.uri);
    }
  }
  return items;
}

/** The start button's step 2: each item's file in order, items without one left out. */
export async function resolveFiles(
  library: PhotoLibrary,
  items: readonly LibraryItem[],
  cancelled: () => boolean = () => false,
): Promise<UploadFile[]> {
  const resolved: UploadFile[] = [];
  for (const item of items) {
    if (cancelled()) break;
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

export interface UploadStarterPorts {
  /** The 50-item check: true when it stopped the start (its toast is shown). */
  tooMany(): boolean;
  resolve(items: readonly LibraryItem[], cancelled: () => boolean): Promise<UploadFile[]>;
  /** Opens the compress-and-upload screen; settles when it closes. */
  open(files: readonly UploadFile[], items: readonly LibraryItem[]): Promise<unknown>;
}

/**
 * "Start Upload": one press starts one run, and more presses do nothing
 * until its screen has closed again; leaving the chooser while the files
 * resolve cancels the run before its screen opens.
 */
export class UploadStarter {
  private running = false;
  private left = false;

  get isRunning(): boolean {
    return this.running;
  }

  async start(items: readonly LibraryItem[], ports: UploadStarterPorts): Promise<void> {
    if (this.running || this.left) return;
    if (ports.tooMany()) return;
    this.running = true;
    try {
      const files = await ports.resolve(items, () => this.left);
      if (this.left) return;
      await ports.open(files, items);
    } finally {
      this.running = false;
    }
  }

  /** The chooser is gone: a run still resolving never opens its screen. */
  leave(): void {
    this.left = true;
  }
}
