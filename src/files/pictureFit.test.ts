/*
 * Checks the shown size against one fixed body, and that a missing or zero size gives null.
 */
import { fittedSize } from './pictureFit';

describe('the file preview’s picture size', () => {
  const BODY = { width: 360, height: 600 };
  // The scale is the smallest of 1 and the two side ratios: for 3600 by 1800 that is min(1, 0.1,
  // 0.333) = 0.1, giving 360 by 180.
  it.each([
    ['a small picture keeps its size', { width: 120, height: 80 }, { width: 120, height: 80 }],
    ['one just the body’s size', { width: 360, height: 600 }, { width: 360, height: 600 }],
    ['a wide one fits the width', { width: 3600, height: 1800 }, { width: 360, height: 180 }],
    ['a tall one fits the height', { width: 1200, height: 6000 }, { width: 120, height: 600 }],
    ['one wider only', { width: 720, height: 100 }, { width: 360, height: 50 }],
  ])('%s', (_, picture, shown) => {
    expect(fittedSize(picture, BODY)).toEqual(shown);
  });

  it.each([
    [null, BODY],
    [{ width: 10, height: 10 }, null],
    [{ width: 0, height: 10 }, BODY],
    [
      { width: 10, height: 10 },
      { width: 0, height: 0 },
    ],
  ])('is unknown for %o in %o', (picture, body) => {
    expect(fittedSize(picture, body)).toBeNull();
  });
});
