/*
 * Checks the two shared helpers: the size calculation with minimums of 1920 × 1080, and the retry
 * loop.
 */
import { scaledSize, withRetries } from './scale';

// The smaller ratio decides: 8000 × 2160 gives 4.17 and 2, so it is halved. 1919 × 5000 stays, its
// width being under the minimum already.
it.each([
  [4000, 3000, 1920, 1440],
  [3000, 4000, 1920, 2560],
  [1000, 800, 1000, 800],
  [1920, 1080, 1920, 1080],
  [3840, 2160, 1920, 1080],
  // Wide: height decides.
  [8000, 1080, 8000, 1080],
  [8000, 2160, 4000, 1080],
  [1919, 5000, 1919, 5000],
])('%d × %d → %d × %d', (width, height, outWidth, outHeight) => {
  expect(scaledSize(width, height, 1920, 1080)).toEqual({ width: outWidth, height: outHeight });
});

it('tries once and then up to the number of retries', async () => {
  let attempts = 0;
  const failing = () => {
    attempts += 1;
    return Promise.reject(new Error(`attempt ${attempts}`));
  };
  // One try plus five retries, and the last error is the one that surfaces.
  await expect(withRetries(5, failing)).rejects.toThrow('attempt 6');
  expect(attempts).toBe(6);
  attempts = 0;
  await expect(
    withRetries(5, async () => {
      attempts += 1;
      if (attempts < 3) throw new Error('not yet');
      return 'done';
    }),
  ).resolves.toBe('done');
});
