/*
 * Checks which share copies the start-up clearing removes, by their age and name, and how many it
 * reports. Each case builds a fake file store with its own listing, runs the clearing against a
 * fixed clock, and compares the count or the recorded removals.
 */
import type { ListedFile } from '../platform/gallerySaver/types';
import { clearOldShareCopies, SHARE_COPY_MAX_AGE_MS, shareCopyDir } from './shareCopies';

const NOW = 1_766_000_000_000;
const DAY = SHARE_COPY_MAX_AGE_MS;
const DIR = 'file:///data/user/0/app/cache/shared';

function kit(files: readonly ListedFile[], failing: readonly string[] = []) {
  const removed: string[] = [];
  const list = jest.fn(async (_dir: string) => files);
  // The directory ends in a slash here, while the expected folder has a single one: trailing
  // slashes are stripped before the folder name is added.
  const ports = {
    tempDir: () => 'file:///data/user/0/app/cache/',
    list,
    remove: jest.fn(async (path: string) => {
      // Thrown before the path is recorded, so the removed list holds successful removals alone.
      if (failing.includes(path)) throw new Error('busy');
      removed.push(path);
    }),
  };
  return { ports, removed, list };
}

describe('the share copies at start', () => {
  it('lists only their own folder', async () => {
    const t = kit([]);
    await clearOldShareCopies(t.ports, NOW);
    expect(t.list).toHaveBeenCalledWith(DIR);
    expect(shareCopyDir('/cache///')).toBe('/cache/shared');
  });

  it.each([
    ['shared a minute ago', NOW - 60_000, false],
    ['a day old less a second', NOW - DAY + 1000, false],
    ['a day old', NOW - DAY, true],
    ['a week old', NOW - 7 * DAY, true],
    // The clock was put back: not old.
    ['from the future', NOW + DAY, false],
    ['of unknown age', Number.NaN, true],
  ])('a copy %s is removed: %s', async (_, modifiedMs, gone) => {
    const t = kit([{ path: `${DIR}/kestrova_1.pdf`, modifiedMs }]);
    await expect(clearOldShareCopies(t.ports, NOW)).resolves.toBe(gone ? 1 : 0);
    expect(t.removed).toEqual(gone ? [`${DIR}/kestrova_1.pdf`] : []);
  });

  it('removes the scratch file of a copy left half fetched, however new', async () => {
    // Its age is 0, so the suffix alone decides.
    const t = kit([{ path: `${DIR}/kestrova_2.pdf.part`, modifiedMs: NOW }]);
    await clearOldShareCopies(t.ports, NOW);
    expect(t.removed).toEqual([`${DIR}/kestrova_2.pdf.part`]);
  });

  it('goes on past a file it cannot remove', async () => {
    const stuck = `${DIR}/a.jpg`;
    const t = kit(
      [
        { path: stuck, modifiedMs: 0 },
        { path: `${DIR}/b.jpg`, modifiedMs: 0 },
      ],
      [stuck],
    );
    // The failed removal counts as false instead of rejecting the whole batch, which leaves a
    // count of 1 out of two old files.
    await expect(clearOldShareCopies(t.ports, NOW)).resolves.toBe(1);
    expect(t.removed).toEqual([`${DIR}/b.jpg`]);
  });
});
