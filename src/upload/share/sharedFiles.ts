import type {
  LibraryFile,
  LibraryItem,
  PhotoLibrary,
  ThumbnailOptions,
} from '../../platform/photoLibrary/types';
import type { KeptFile } from '../../platform/shareIntent/types';

const PREFIX = 'shared:';

/** Files shared into the app, as items the chooser can show and upload like the library's. */
export class SharedFiles {
  private readonly files = new Map<string, KeptFile>();
  private next = 0;

  add(file: KeptFile, kind: 'image' | 'video'): LibraryItem {
    this.next += 1;
    const id = `${PREFIX}${this.next}`;
    this.files.set(id, file);
    return { id, kind, mimeType: file.mimeType, title: file.name };
  }

  get(item: LibraryItem): KeptFile | undefined {
    return item.id.startsWith(PREFIX) ? this.files.get(item.id) : undefined;
  }

  remove(item: LibraryItem): void {
    this.files.delete(item.id);
  }
}

/** The app's one set, shared by the hand-off and the library the chooser reads. */
export const sharedFiles = new SharedFiles();

/** The photo library, answering for shared items from their kept copies. */
export function withSharedFiles(library: PhotoLibrary, shared: SharedFiles): PhotoLibrary {
  return {
    requestAccess: () => library.requestAccess(),
    accessNow: () => library.accessNow(),
    recent: (kind, limit) => library.recent(kind, limit),
    saveImage: (uri, title) => library.saveImage(uri, title),
    saveVideo: (uri, title) => library.saveVideo(uri, title),
    async file(item): Promise<LibraryFile | null> {
      const kept = shared.get(item);
      if (!kept) return library.file(item);
      return { uri: kept.uri, name: kept.name, mimeType: kept.mimeType, size: kept.size };
    },
    async title(item) {
      const kept = shared.get(item);
      return kept ? kept.name : library.title(item);
    },
    async thumbnail(item, options: ThumbnailOptions) {
      const kept = shared.get(item);
      if (!kept) return library.thumbnail(item, options);
      // A picture draws itself; a video's frame would need the library, which never saw it.
      return item.kind === 'image' ? kept.uri : null;
    },
    // The library deletes only what it wrote: a shared picture's copy stays the hand-off's.
    discardThumbnail: (uri) => library.discardThumbnail(uri),
  };
}
