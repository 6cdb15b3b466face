/**
 * What the gallery saver answers: a key-value record. A save counts only
 * when its "isSuccess" entry is true.
 */
export type GallerySaveResult = Readonly<Record<string, unknown>>;

export function isSaveSuccess(result: GallerySaveResult | null | undefined): boolean {
  return result?.isSuccess === true;
}

/** Puts pictures and videos into the device's gallery. */
export interface GallerySaver {
  /**
   * Re-encodes the picture in the file at `path` at `quality` (0 to 100) and
   * saves it under `name`; the file at `path` is left as it was.
   */
  saveImage(
    path: string,
    options: { readonly quality: number; readonly name: string },
  ): Promise<GallerySaveResult>;
  /** Saves a copy of the file at `path` under its own name. */
  saveFile(path: string): Promise<GallerySaveResult>;
  /**
   * Asks for the storage permission and waits for the answer; the answer is
   * not read. The saves never ask: they read the answer given here.
   */
  requestStoragePermission(): Promise<void>;
}

/** Scratch files for saving and sharing, in the app's temporary directory. */
export interface MediaFiles {
  /** The temporary directory, without a trailing "/". */
  tempDir(): string;
  /**
   * Streams the address into `path` (never whole in memory), reporting bytes
   * received of the total (-1 when unknown). Rejects on a transport failure,
   * a status outside 2xx, or when `signal` is aborted.
   */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<void>;
  /** Writes the bytes into a new file at `path`, replacing any. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames `from` to `to`, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file when there is one; never rejects for a missing file. */
  remove(path: string): Promise<void>;
  /** The files directly in `dir`, with their last change (ms since the epoch); none when it is missing. */
  list(dir: string): Promise<readonly ListedFile[]>;
}

export interface ListedFile {
  readonly path: string;
  readonly modifiedMs: number;
}
