/**
 * The compressor's own output names in the cache root: a random UUID, and the
 * "-streamable" copy it makes at the end. It removes neither when a
 * compression is cancelled or fails.
 */
const LIBRARY_OUTPUT =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(-streamable)?\.mp4$/i;

export function isLibraryOutput(name: string): boolean {
  return LIBRARY_OUTPUT.test(name);
}

/**
 * The outputs that appeared during a compression that gave nothing: one
 * compression runs at a time, so they are its partial files.
 */
export function partialOutputs(before: ReadonlySet<string>, after: readonly string[]): string[] {
  return after.filter((name) => isLibraryOutput(name) && !before.has(name));
}
