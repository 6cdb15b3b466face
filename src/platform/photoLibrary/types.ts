/** What a photo-library item is. */
export type LibraryItemKind = 'image' | 'video' | 'audio' | 'other';

/**
 * The photo library's handle of one photo or video. Two handles are the same
 * item when their `id`s are equal; the file is resolved on demand.
 */
export interface LibraryItem {
  readonly id: string;
  readonly kind: LibraryItemKind;
  /** As the library records it; null when it does not say. */
  readonly mimeType: string | null;
  /** The item's title (its file name), when the listing carries it. */
  readonly title: string | null;
}

/** The answer to an access request; `authorized` and `limited` count as granted. */
export type LibraryAccess = 'authorized' | 'limited' | 'denied' | 'notDetermined';

/** Which items a listing holds. */
export type LibraryRequestKind = 'all' | 'photos' | 'videos';

/** An item's file. */
export interface LibraryFile {
  /** file:// natively, blob: in the web preview. */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string | null;
  /** In bytes; null when unknown. */
  readonly size: number | null;
}

/** The thumbnail request (`_thumbOption`): size, format and quality. */
export interface ThumbnailOptions {
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'png';
  /** 0 to 100. */
  readonly quality: number;
  /** The video frame to draw, 0 the first. */
  readonly frame: number;
}

/** The device's photo library. */
export interface PhotoLibrary {
  /**
   * Asks for read and write access to photos and videos. With partial access
   * (Android 14) each call opens the system's selection again.
   */
  requestAccess(): Promise<LibraryAccess>;
  /** The access granted now, without asking. */
  accessNow(): Promise<LibraryAccess>;
  /**
   * The `limit` most recent items of the album that holds every item of
   * `kind`, newest first by the time taken, else the time modified; empty
   * when there is no album.
   */
  recent(kind: LibraryRequestKind, limit: number): Promise<LibraryItem[]>;
  /** Saves a file into the library; the new item, or null when nothing was saved. */
  saveImage(uri: string, title: string): Promise<LibraryItem | null>;
  saveVideo(uri: string, title: string): Promise<LibraryItem | null>;
  /** The item's full file (not forced to the original), or null when it has none. */
  file(item: LibraryItem): Promise<LibraryFile | null>;
  /** The item's title fetched from the library again, or null. */
  title(item: LibraryItem): Promise<string | null>;
  /**
   * A thumbnail any image view can draw (a file:, content:, data: or blob:
   * address), or null when the library yields no data. Rejects when it
   * fails. The address may be the picture's own file or the video's own
   * item: views draw it decoded at their own pixel size (see
   * `AssetThumbnail`), never whole.
   */
  thumbnail(item: LibraryItem, options: ThumbnailOptions): Promise<string | null>;
  /** Deletes a thumbnail file `thumbnail` wrote; anything else (an original, data:) is left. */
  discardThumbnail(uri: string): Promise<void>;
}
