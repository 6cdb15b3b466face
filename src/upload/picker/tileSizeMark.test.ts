/*
 * Pins the limit of the size mark: exactly 500,000,000 bytes stays unmarked, one byte more is
 * marked, and a null file or size is not.
 */
import { isTooLarge, MAX_FILE_BYTES } from './tileSizeMark';

const file = (size: number | null) => ({
  uri: 'file:///v.mp4',
  name: 'v.mp4',
  mimeType: 'video/mp4',
  size,
});

describe('the tile size mark', () => {
  it('does not mark 500,000,000 bytes', () => {
    expect(isTooLarge(file(500_000_000))).toBe(false);
  });

  it('marks 500,000,001 bytes', () => {
    expect(isTooLarge(file(500_000_001))).toBe(true);
  });

  it('counts in decimal, not in MiB', () => {
    expect(MAX_FILE_BYTES).toBe(500_000_000);
    // 524,288,000 is 500 × 1024 × 1024, which a limit counted in MiB would let through.
    expect(isTooLarge(file(524_288_000))).toBe(true);
  });

  it('does not mark an item without a file or a size', () => {
    expect(isTooLarge(null)).toBe(false);
    expect(isTooLarge(file(null))).toBe(false);
  });
});
