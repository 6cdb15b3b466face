/*
 * Checks how the decoder's box follows from a picture's tags. Each tag set goes through
 * uprightSize, and the answer straight into decodeBox, so a size that is missing, zero or
 * one-sided must end in the fallback square. The second table then measures that square against
 * scaledSize, the size the picture is finally compressed to.
 */
import { decodeBox, uprightSize, UNKNOWN_SIZE_BOX } from './decodeBox';
import { scaledSize } from './scale';

describe('the box a picture is decoded into', () => {
  it.each<[string, Record<string, number> | null, { maxWidth: number; maxHeight: number }]>([
    // 108 MP: decoded straight at its compressed size, not as a 430 MB bitmap first.
    [
      'a 12000 × 9000 photo',
      { ImageWidth: 12000, ImageLength: 9000 },
      { maxWidth: 1920, maxHeight: 1440 },
    ],
    [
      'the same photo turned a quarter (orientation 6): upright first',
      { ImageWidth: 12000, ImageLength: 9000, Orientation: 6 },
      { maxWidth: 1920, maxHeight: 2560 },
    ],
    [
      'orientation 3 keeps its sides',
      { ImageWidth: 4000, ImageLength: 3000, Orientation: 3 },
      { maxWidth: 1920, maxHeight: 1440 },
    ],
    [
      'a small picture is decoded as it is',
      { ImageWidth: 1000, ImageLength: 800 },
      { maxWidth: 1000, maxHeight: 800 },
    ],
    ['no tags', null, { maxWidth: UNKNOWN_SIZE_BOX, maxHeight: UNKNOWN_SIZE_BOX }],
    [
      'the reader’s 0 for a size it did not find',
      { ImageWidth: 0, ImageLength: 0, Orientation: 1 },
      { maxWidth: UNKNOWN_SIZE_BOX, maxHeight: UNKNOWN_SIZE_BOX },
    ],
    [
      'one side only',
      { ImageWidth: 4000 },
      { maxWidth: UNKNOWN_SIZE_BOX, maxHeight: UNKNOWN_SIZE_BOX },
    ],
  ])('%s', (_, tags, box) => {
    // 12000 × 9000 is divided by min(6.25, 8.33), giving 1920 × 1440. Turned upright it is 9000 ×
    // 12000, divided by 4.69, giving 1920 × 2560.
    expect(decodeBox(uprightSize(tags), 1920, 1080)).toEqual(box);
  });

  it.each([
    ['4:3', 12000, 9000],
    ['3:4', 9000, 12000],
    ['9:16', 6000, 10667],
    ['4:1', 16000, 4000],
  ])(
    'with the size unknown, a %s picture fitted into the square still covers its target',
    (_, w, h) => {
      // 16000 × 4000 is the tightest row: a fit of 0.27 gives 4320 × 1080, exactly its target, so
      // a smaller square would fail here.
      const fit = Math.min(1, UNKNOWN_SIZE_BOX / Math.max(w, h));
      const target = scaledSize(w, h, 1920, 1080);
      expect(Math.round(w * fit)).toBeGreaterThanOrEqual(target.width);
      expect(Math.round(h * fit)).toBeGreaterThanOrEqual(target.height);
    },
  );
});
