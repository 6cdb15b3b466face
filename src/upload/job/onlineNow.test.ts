/*
 * Runs `onlineNow` against a hand-made `Connectivity` and a fake clock, for an answer inside
 * `watch`, one a microtask later and none at all, and checks the result as well as what is left
 * behind.
 */
import type { Connectivity } from '../../platform/connectivity/types';
import { fakeClock } from '../../test-utils/fakeClock';
import { onlineNow } from './onlineNow';

describe('online now', () => {
  it.each([
    ['online at once', (l: (o: boolean) => void) => l(true), true],
    ['offline at once', (l: (o: boolean) => void) => l(false), false],
    [
      'answering a moment later',
      (l: (o: boolean) => void) => void Promise.resolve().then(() => l(false)),
      false,
    ],
    ['never answering: cannot tell', () => undefined, null],
  ])('%s, and stops watching', async (_, answer, expected) => {
    const clock = fakeClock();
    let watching = 0;
    const connectivity: Connectivity = {
      watch(listener) {
        watching += 1;
        answer(listener);
        return () => {
          watching -= 1;
        };
      },
    };
    const result = onlineNow(connectivity, clock.schedule, 1000);
    // Only the silent row needs this second: its timeout is what yields null.
    await clock.advance(1000);
    expect(await result).toBe(expected);
    // `finish` queues the unwatch before it resolves, so the count is already back to 0 after the
    // await.
    expect(watching).toBe(0);
    expect(clock.pending()).toBe(0);
  });
});
