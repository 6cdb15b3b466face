import type { Schedule } from '../../backend/watchdog';
import type { Connectivity } from '../../platform/connectivity/types';
import type { RunView } from './runState';
import type { RunFailure } from './uploadJob';

/** The longest wait between two tries while online. */
export const MAX_RETRY_DELAY_MS = 60_000;

/** 2, 4, 8 … seconds, up to a minute, for the try after `attempt` failed ones. */
export function retryDelay(attempt: number): number {
  return Math.min(MAX_RETRY_DELAY_MS, 2000 * 2 ** Math.min(attempt, 16));
}

/** A failure that a network would mend: no answer at all, or not asked for want of one. */
export function waitsForNetwork(failure: RunFailure | null): boolean {
  return (failure?.stage === 'transfer' || failure?.stage === 'slots') && failure.offline === true;
}

/** What the resume looks at and starts: a run's failure, its progress and its Try again. */
export interface Resumable {
  readonly view: Pick<RunView, 'failure' | 'filesDone'>;
  watch(listener: (view: RunView) => void): () => void;
  retry(): void;
}

/**
 * Sends a job that failed for want of a network again, into the same slot:
 * at once when the network comes back, then, while the device says it is
 * online and the tries keep failing (a network that is not usable yet),
 * after 2, 4, 8 … up to 60 seconds. Never for a refusal, which a network
 * would not change. A file sent starts the delays afresh. Returns the end.
 */
export function resumeWhenOnline(
  connectivity: Connectivity,
  run: Resumable,
  schedule: Schedule,
): () => void {
  let online: boolean | null = null;
  let attempt = 0;
  let filesDone = run.view.filesDone;
  let cancelTimer: (() => void) | null = null;
  let stopped = false;
  const stopTimer = () => {
    cancelTimer?.();
    cancelTimer = null;
  };
  const tryNow = () => {
    stopTimer();
    if (!stopped && online === true && waitsForNetwork(run.view.failure)) run.retry();
  };
  const tryLater = () => {
    if (cancelTimer || online !== true || !waitsForNetwork(run.view.failure)) return;
    const delay = retryDelay(attempt);
    attempt += 1;
    cancelTimer = schedule(delay, () => {
      cancelTimer = null;
      tryNow();
    });
  };
  const unwatchRun = run.watch((view) => {
    if (view.filesDone > filesDone) attempt = 0;
    filesDone = view.filesDone;
    tryLater();
  });
  const unwatchNetwork = connectivity.watch((now) => {
    const back = online === false && now;
    online = now;
    if (!now) {
      stopTimer();
      return;
    }
    if (back) {
      attempt = 0;
      tryNow();
    } else {
      tryLater();
    }
  });
  return () => {
    if (stopped) return;
    stopped = true;
    stopTimer();
    unwatchRun();
    unwatchNetwork();
  };
}
