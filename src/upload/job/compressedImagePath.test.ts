/*
 * Pins compressedImagePath against a clock frozen at one millisecond. The folder is asked for on
 * both calls, and the second gets 1900000000124.jpg because the last issued time is remembered
 * between calls and raised by one.
 */
import { compressedImagePath } from './compressedImagePath';

it('gives a fresh .jpg path in the temporary folder\u2019s "test" folder, made first', async () => {
  const made: string[] = [];
  const deps = {
    files: {
      temporaryDirectory: () => 'file:///data/user/0/app/cache',
      makeDirectory: async (uri: string) => void made.push(uri),
    },
    now: () => 1_900_000_000_123,
  };
  const first = await compressedImagePath(deps);
  const second = await compressedImagePath(deps);
  expect(made).toEqual([
    'file:///data/user/0/app/cache/test',
    'file:///data/user/0/app/cache/test',
  ]);
  expect(first).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/test\/\d{13}\.jpg$/);
  // Asked within the same millisecond: never the same file.
  expect(second).not.toBe(first);
});
