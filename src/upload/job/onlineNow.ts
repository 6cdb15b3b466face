import type { Schedule } from '../../backend/watchdog';
import type { Connectivity } from '../../platform/connectivity/types';

/**
 * Whether the device is online at this moment: the connectivity port's first
 * answer, or null (cannot tell) when none comes within `ms`.
 */
export function onlineNow(
  connectivity: Connectivity,
  schedule: Schedule,
  ms = 1000,
): Promise<boolean | null> {
  return new Promise((resolve) => {
    let done = false;
    let stop: (() => void) | null = null;
    let stopped = false;
    const unwatch = () => {
      if (stopped || !stop) return;
      stopped = true;
      stop();
    };
    const finish = (online: boolean | null) => {
      if (done) return;
      done = true;
      cancel();
      // The first answer may come inside watch(), before it has returned.
      queueMicrotask(unwatch);
      resolve(online);
    };
    const cancel = schedule(ms, () => finish(null));
    try {
      stop = connectivity.watch((online) => finish(online));
    } catch {
      finish(null);
    }
  });
}
