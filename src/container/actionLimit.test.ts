/*
 * Runs `ActionLimit` on a clock set by hand, so the one-second boundary is checked to the
 * millisecond without waiting.
 */
import { ActionLimit } from './actionLimit';

describe('ActionLimit', () => {
  it('takes one a second per document, afresh on a new document and once the user answered', () => {
    let now = 0;
    const limit = new ActionLimit(() => now);
    const taken = (document: string, at: number) => {
      now = at;
      return limit.take(document);
    };
    expect(taken('a', 0)).toBe(true);
    expect(taken('a', 10)).toBe(false);
    expect(taken('a', 999)).toBe(false);
    expect(taken('a', 1000)).toBe(true);
    expect(taken('b', 1001)).toBe(true);
    expect(taken('b', 1002)).toBe(false);
    limit.release();
    expect(taken('b', 1003)).toBe(true);
    // A page looping for ten seconds gets ten.
    let count = 0;
    // Tries come at 2000, 2050 and so on up to 11950; those at 2000, 3000 and on to 11000 pass,
    // which makes ten.
    for (let at = 2000; at < 12_000; at += 50) if (taken('c', at)) count += 1;
    expect(count).toBe(10);
  });
});
