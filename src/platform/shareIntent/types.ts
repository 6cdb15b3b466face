/** One file another app shared into this one, as the system handed it over. */
export interface SharedItem {
  /** The address the sender gave (content:// on the phone); only read through `copy`. */
  readonly uri: string;
  readonly name: string | null;
  readonly mimeType: string | null;
  readonly size: number | null;
  /**
   * The app's one copy of it, made when the share was taken (file://); null when it was
   * refused or could not be read. The preview has none: it reads the address when kept.
   */
  readonly copy: string | null;
}

/** A shared file in the app's cache: readable for as long as the app keeps it. */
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
  /** The item's file in the app's cache; rejects when there is none to read. */
  keep(item: SharedItem, index: number): Promise<KeptFile>;
  /** Removes a kept file; one already gone is fine. */
  discard(file: KeptFile): Promise<void>;
  /** Removes the copy of an item that is not taken (refused, past the limit); none is fine. */
  release(item: SharedItem): Promise<void>;
}
