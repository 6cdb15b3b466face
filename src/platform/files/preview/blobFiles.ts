/**
 * The web preview's files: blob: addresses the app made for picked, captured
 * or resolved files. A file exists until it is deleted (its address revoked).
 */
const live = new Map<string, Blob>();

/** Makes an address for the blob that stays readable until `deleteBlobFile`. */
export function createBlobFile(blob: Blob): string {
  const uri = URL.createObjectURL(blob);
  live.set(uri, blob);
  return uri;
}

export function blobFileExists(uri: string): boolean {
  return live.has(uri);
}

/** The blob behind an address made here, or undefined. */
export function blobOf(uri: string): Blob | undefined {
  return live.get(uri);
}

export function deleteBlobFile(uri: string): void {
  if (!live.delete(uri)) throw new Error(`No file at ${uri}`);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/**
 * Makes a blob kept elsewhere (the upload jobs' IndexedDB) readable at a
 * stable address of its own, which survives a reload once registered again.
 */
export function registerBlobFile(uri: string, blob: Blob): void {
  if (uri.startsWith('blob:')) throw new Error(`not a stable address: ${uri}`);
  live.set(uri, blob);
}
