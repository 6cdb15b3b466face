/*
 * Simulates timers for code that takes a Schedule. Scheduling only records a task with its due
 * time; advance then steps now to each due time and drains promise callbacks between tasks.
 */
import type { Schedule } from '../backend/watchdog';

/** A clock that moves only when told: `advance(ms)` runs what falls due, in order. */
export function fakeClock() {
  let now = 0;
  const timers: { at: number; task: () => void; live: boolean }[] = [];
  const schedule: Schedule = (ms, task) => {
    const timer = { at: now + ms, task, live: true };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  const settle = async () => {
    for (let i = 0; i < 200; i += 1) await Promise.resolve();
  };
  return {
    schedule,
    get now() {
      return now;
    },
    /** Timers still to run. */
    pending: () => timers.filter((t) => t.live).length,
    async advance(ms: number) {
      const end = now + ms;
      await settle();
      for (;;) {
        // Searched afresh each round, since a task may add or cancel timers. With timers at 10 and
        // 30, advance(20) runs the first at 10 and ends at 20.
        const due = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        now = due.at;
        due.live = false;
        due.task();
        await settle();
      }
      now = end;
      await settle();
    },
  };
}
