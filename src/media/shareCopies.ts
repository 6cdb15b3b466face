import type { MediaFiles } from '../platform/gallerySaver/types';

/**
 * How long a share copy is kept: the receiving app (a mail draft, a
 * Bluetooth transfer) may still read it long after the sheet has closed.
 */
export const SHARE_COPY_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The share copies' own folder in the temporary directory: nothing else goes there. */
export function shareCopyDir(tempDir: string): string {
  return `${tempDir.replace(/\/+$/, '')}/shared`;
}

/**
 * At start: removes the share copies a day old or older, and the scratch
 * files of copies a run left half fetched. Resolves with how many went; a
 * file that cannot be removed stays for the next start.
 */
export async function clearOldShareCopies(
  files: Pick<MediaFiles, 'tempDir' | 'list' | 'remove'>,
  nowMs: number,
): Promise<number> {
  const entries = await files.list(shareCopyDir(files.tempDir()));
  const old = entries.filter(
    ({ path, modifiedMs }) =>
      path.endsWith('.part') ||
      !Number.isFinite(modifiedMs) ||
      nowMs - modifiedMs >= SHARE_COPY_MAX_AGE_MS,
  );
  const removed = await Promise.all(
    old.map(({ path }) =>
      files.remove(path).then(
        () => true,
        () => false,
      ),
    ),
  );
  return removed.filter(Boolean).length;
}
