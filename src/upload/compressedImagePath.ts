import type { FileSystem } from '../platform/files/types';

export interface UtilsPathDeps {
  readonly files: Pick<FileSystem, 'temporaryDirectory' | 'makeDirectory'>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

let lastIssued = 0;

export const Utils = {
  /**
   * A fresh target path for a compressed image: the temporary directory's
   * "test" folder (created with its parents) + "/" + the time in whole
   * milliseconds + ".jpg". Two asks within one millisecond get different
   * times, so one compressed picture never overwrites another.
   */
  async path(deps: UtilsPathDeps): Promise<string> {
    const directory = `${deps.files.temporaryDirectory()}/test`;
    await deps.files.makeDirectory(directory);
    const time = Math.max(Math.trunc(deps.now()), lastIssued + 1);
    lastIssued = time;
    return `${directory}/${time}.jpg`;
  },
};
