/** One file another app shared into this one, as the system handed it over. */
export interface SharedItem {
  /** Where the sender lets us read it (content:// on the phone); the grant may end. */
  readonly uri: string;
  readonly name: string | null;
  readonly mimeType: string | null;
  readonly size: number | null;
  /** A copy the share's own library already made, if any (file://). */
  readonly localCopy?: string;
}

/** A shared file copied into the app's cache: readable for as long as the app keeps it. */
export interface KeptFile {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string | null;
  readonly size: number | null;
}

/** Photos and videos shared into the app from other apps. */
export interface ShareIntake {
  /**
   * Calls `listener` with each share's files, in the order shared, the one
   * that started the app included; returns the end of it.
   */
  watch(listener: (items: readonly SharedItem[]) => void): () => void;
  /** Copies the file into the app's cache; rejects when it cannot be read. */
  keep(item: SharedItem, index: number): Promise<KeptFile>;
  /** Removes a kept copy; a copy already gone is fine. */
  discard(file: KeptFile): Promise<void>;
}
