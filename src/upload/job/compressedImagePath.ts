import type { FileSystem } from '../../platform/files/types';

export interface CompressedImagePathDeps {
  readonly files: Pick<FileSystem, 'temporaryDirectory' | 'makeDirectory'>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

let lastIssued = 0;

/**
 * A fresh target path for a compressed image: the temporary directory's
 * "test" folder (created with its parents) + "/" + the time in whole
 * milliseconds + ".jpg". Two asks within one millisecond get different
 * times, so one compressed picture never overwrites another.
 */
export async function compressedImagePath(deps: CompressedImagePathDeps): Promise<string> {
  const directory = `${deps.files.temporaryDirectory()}/test`;
  await deps.files.makeDirectory(directory);
  const time = Math.max(Math.trunc(deps.now()), lastIssued + 1);
  lastIssued = time;
  return `${directory}/${time}.jpg`;
}
