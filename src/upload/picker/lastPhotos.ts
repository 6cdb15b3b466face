import type { FileSystem } from '../../platform/files/types';
import type { PickedFile, ImagePicker } from '../../platform/imagePicker/types';
import type {
  LibraryAccess,
  LibraryItem,
  LibraryRequestKind,
  PhotoLibrary,
} from '../../platform/photoLibrary/types';
import { mimeTypeForPath } from '../../url/mimeType';

/** Each list of the picker holds at most this many items. */
export const MAX_RECENT_ITEMS = 200;

/** The picker's tabs, in their order. */
export const TABS = ['all', 'photos', 'videos', 'gallery'] as const;
export type LastPhotosTab = (typeof TABS)[number];
/** The tabs that list the library. */
export type LibraryTab = Exclude<LastPhotosTab, 'gallery'>;

export const REQUEST_OF_TAB: Readonly<Record<LibraryTab, LibraryRequestKind>> = {
  all: 'all',
  photos: 'photos',
  videos: 'videos',
};

/** Authorized and limited access both count as granted. */
export function isGranted(access: LibraryAccess): boolean {
  return access === 'authorized' || access === 'limited';
}

/**
 * An insertion-ordered set of library items, the same item being the one
 * with the same id: toggling removes an item that is there, else adds it
 * last (an item selected again counts from its last selection).
 */
export type Selection = readonly LibraryItem[];

export function isSelected(selection: Selection, item: LibraryItem): boolean {
  return selection.some((selected) => selected.id === item.id);
}

export function toggle(selection: Selection, item: LibraryItem): Selection {
  return isSelected(selection, item)
    ? selection.filter((selected) => selected.id !== item.id)
    : [...selection, item];
}

export type Selections = Readonly<Record<LastPhotosTab, Selection>>;

export const NO_SELECTIONS: Selections = { all: [], photos: [], videos: [], gallery: [] };

/** Whether "OK" is shown: something is selected on some tab. */
export function anySelected(selections: Selections): boolean {
  return TABS.some((tab) => selections[tab].length > 0);
}

/** What "OK" returns: All's selection, then Photos', Videos' and Gallery's, each in its order. */
export function okResult(selections: Selections): LibraryItem[] {
  return TABS.flatMap((tab) => selections[tab]);
}

/** The list a tap on `tab` fetches: a library tab whose list is empty, else none. */
export function fetchOnTabTap(
  tab: LastPhotosTab,
  lists: Readonly<Record<LibraryTab, readonly LibraryItem[]>>,
): LibraryTab | null {
  if (tab === 'gallery') return null;
  return lists[tab].length === 0 ? tab : null;
}

/** Where `_fetchLastPhotos` reports. */
export interface FetchSink {
  setAccess(access: LibraryAccess): void;
  setItems(tab: LibraryTab, items: LibraryItem[]): void;
}

/**
 * `_fetchLastPhotos`: checks the access, without asking (with partial access
 * each request opens the system's selection again); when granted, lists at
 * most 200 items of the tab's kind and stores them in its list, replacing
 * what was there.
 */
export async function fetchLastPhotos(
  library: PhotoLibrary,
  tab: LibraryTab,
  sink: FetchSink,
): Promise<void> {
  const access = await library.accessNow();
  sink.setAccess(access);
  if (!isGranted(access)) return;
  const items = await library.recent(REQUEST_OF_TAB[tab], MAX_RECENT_ITEMS);
  sink.setItems(tab, items.slice(0, MAX_RECENT_ITEMS));
}

/** The three fetches of the start (and after the settings), started in this order, not waited. */
export function fetchAllLists(library: PhotoLibrary, sink: FetchSink): Promise<void>[] {
  return (['all', 'photos', 'videos'] as const).map((tab) =>
    fetchLastPhotos(library, tab, sink).catch(() => undefined),
  );
}

/**
 * Asks for access, then lists what it gives: once when the screen opens, and
 * again only from the "select more" control. A failed request counts as a refusal.
 */
export async function askThenFetch(library: PhotoLibrary, sink: FetchSink): Promise<void> {
  let access: LibraryAccess;
  try {
    access = await library.requestAccess();
  } catch {
    access = 'denied';
  }
  sink.setAccess(access);
  if (isGranted(access)) await Promise.all(fetchAllLists(library, sink));
}

/** Whether the "select more" control shows: the user gave access to some items only. */
export function canSelectMore(access: LibraryAccess | null): boolean {
  return access === 'limited';
}

/** `deleteXFile`: deletes a picked copy, saying how it went; nothing depends on it. */
export async function deletePickedFile(
  files: FileSystem,
  log: (line: string) => void,
  uri: string,
): Promise<void> {
  try {
    if (await files.exists(uri)) {
      await files.delete(uri);
      log('File successfully deleted.');
    } else {
      log('File not found.');
    }
  } catch (error) {
    log(`Error occurred while deleting the file: ${String(error)}`);
  }
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A picked file's MIME type: by its path's extension, else by its name's (the preview's blob: paths have none). */
export function pickedMimeType(file: PickedFile): string | null {
  return mimeTypeForPath(file.uri) ?? mimeTypeForPath(file.name);
}

/** Saves a picked file into the library as an image or a video by its MIME type; null for other kinds. */
export async function savePicked(
  library: PhotoLibrary,
  file: PickedFile,
): Promise<LibraryItem | null> {
  const type = pickedMimeType(file);
  try {
    if (type?.startsWith('image/')) return await library.saveImage(file.uri, file.name);
    if (type?.startsWith('video/')) return await library.saveVideo(file.uri, file.name);
  } catch {
    // A failed save imports nothing for this file.
  }
  return null;
}

export interface ImportPorts {
  readonly picker: ImagePicker;
  readonly library: PhotoLibrary;
  readonly files: FileSystem;
  readonly log: (line: string) => void;
}

/**
 * `importFromGallery`'s steps 2 and 3: picks several photos and videos, saves
 * each into the library, deletes each picked copy (not waited for), and
 * returns the new items in the picker's order.
 */
export async function importFromGallery(ports: ImportPorts): Promise<LibraryItem[]> {
  let picked: PickedFile[];
  try {
    picked = await ports.picker.pickFromGallery();
  } catch {
    picked = [];
  }
  const imported: LibraryItem[] = [];
  for (const file of picked) {
    const item = await savePicked(ports.library, file);
    void deletePickedFile(ports.files, ports.log, file.uri);
    if (item) imported.push(item);
  }
  return imported;
}
