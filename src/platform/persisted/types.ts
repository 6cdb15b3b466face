/** Small values the app keeps across restarts, by key. */
export interface PersistedValues {
  /** The value kept under `key`, or null when there is none (or it cannot be read). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Forgets `key`; one that is not there is fine. */
  remove(key: string): Promise<void>;
}

/** Longest value kept: these are small records, never files. */
export const MAX_PERSISTED_CHARS = 4096;

/** Keys are plain names, so they are safe as file names too. */
export function assertPersistedKey(key: string): void {
  if (!/^[a-z][a-z0-9-]{0,63}$/.test(key)) throw new Error(`not a persisted key: ${key}`);
}
