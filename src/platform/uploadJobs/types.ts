/** One job's record as kept: the JSON text the upload queue wrote. */
export interface KeptJob {
  readonly id: string;
  readonly record: string;
}

/**
 * The upload jobs the app keeps across restarts: each job's record and the
 * files it sends, in the app's own storage.
 */
export interface UploadJobStore {
  /** Every job kept; a record that cannot be read is left out. */
  list(): Promise<KeptJob[]>;
  /** Writes the job's record whole: a crash leaves the old record or the new one. */
  save(id: string, record: string): Promise<void>;
  /**
   * Puts a file into the job's storage under `key` and yields its address
   * there: a move for a file the app made, a copy for one it was lent.
   */
  keep(id: string, key: string, uri: string, how: 'move' | 'copy'): Promise<string>;
  /** Whether a file at this address can still be read after a restart, as it is. */
  staysReadable(uri: string): boolean;
  /** The job's record and every file kept for it go; a job not kept is fine. */
  remove(id: string): Promise<void>;
}

/** Ids and keys are plain names, so they are safe as file and folder names. */
export function assertJobName(name: string): void {
  if (!/^[a-z0-9][a-z0-9.-]{0,63}$/.test(name) || name.includes('..')) {
    throw new Error(`not an upload job name: ${name}`);
  }
}
