/** One file for the background download service. */
export interface DownloadTask {
  readonly url: string;
  /** Directory the file is saved in. */
  readonly savedDir: string;
  /** None: the service takes the name from the response or the address. */
  readonly fileName?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A system notification with progress and completion, from which the file opens. */
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
  /** False: the file stays in `savedDir` and is not added to the public media store. */
  readonly saveInPublicStorage: boolean;
  readonly timeoutMs: number;
  readonly allowCellular: boolean;
}

/** Downloads that run outside the app's UI thread. */
export interface DownloadService {
  /**
   * Hands the task over; resolves with the task's id once the service has
   * taken it. The download itself goes on in the background. Rejects, after
   * logging why, when the service cannot take it; it never ends the app.
   */
  enqueue(task: DownloadTask): Promise<string>;
}

/** Where files can be saved on the device. */
export interface PathService {
  /** The device's public downloads directory; rejects when there is none. */
  downloadsDirectory(): Promise<string>;
  /** The app's directory on external storage; null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
}

/** Opens a finished download in an application that can show it. */
export interface DownloadOpener {
  /** Resolves once handed over; rejects when the task has no finished file. */
  open(taskId: string): Promise<void>;
}

/** The app's cache directory as the download library names it (where it writes its own files). */
export interface CacheDirectory {
  /** Without a trailing "/". */
  cacheDirectory(): string;
}

/** The app's own documents directory, which nobody else writes to. */
export interface DocumentsDirectory {
  /** Without a trailing "/". */
  documentsDirectory(): string;
}
