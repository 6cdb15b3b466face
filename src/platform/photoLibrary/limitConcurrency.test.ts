/*
 * Drives the limiter with tasks that settle only when the test releases them, so the order of
 * starts can be checked step by step.
 */
import { limitConcurrency } from './limitConcurrency';

describe('limitConcurrency', () => {
  it('runs at most two at once, the rest in order, and goes on after a failure', async () => {
    const run = limitConcurrency(2);
    const started: number[] = [];
    const release: (() => void)[] = [];
    const task =
      (n: number, fail = false) =>
      () =>
        new Promise<number>((resolve, reject) => {
          started.push(n);
          release[n] = () => (fail ? reject(new Error(`task ${n}`)) : resolve(n));
        });
    const results = [run(task(0, true)), run(task(1)), run(task(2)), run(task(3))];
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    release[0]?.();
    await expect(results[0]).rejects.toThrow('task 0');
    // The waiting call resumes through promise callbacks, which run before this timer. Task 2 then
    // takes the freed slot while task 3 still waits.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual([0, 1, 2]);
    release[1]?.();
    release[2]?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release[3]?.();
    await expect(Promise.all(results.slice(1))).resolves.toEqual([1, 2, 3]);
  });
});
