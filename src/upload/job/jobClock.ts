import type { Schedule } from '../../backend/watchdog';

/** A run's clock: real timers in the app, a fake one in tests. */
export interface JobClock {
  now(): number;
  readonly schedule: Schedule;
}
