/** Files on the device (blob: addresses the app made, in the web preview). */
export interface FileSystem {
  /** Whether a file exists at the address. */
  exists(uri: string): Promise<boolean>;
  /** Deletes the file at the address; rejects when it cannot. */
  delete(uri: string): Promise<void>;
  /** The file's size in bytes; rejects "Cannot retrieve length of file" when there is none. */
  size(uri: string): Promise<number>;
  /** The temporary directory's address, without a trailing "/". */
  temporaryDirectory(): string;
  /** Creates the directory with its missing parents; an existing one is fine. */
  makeDirectory(uri: string): Promise<void>;
}
