import type { Connectivity } from '../platform/connectivity/types';
import type { RunView } from './compressListRun';

/** What the resume looks at and starts: a run's failure and its Try again. */
export interface Resumable {
  readonly view: Pick<RunView, 'failure'>;
  retry(): void;
}

/**
 * Tries a transfer that failed for want of a network again, into the same
 * slot, when the network comes back: once per return, never for a refusal
 * (a 4xx or 5xx), which a new network would not change. Try again stays.
 * Returns the end of the watch.
 */
export function resumeOnReconnect(connectivity: Connectivity, run: Resumable): () => void {
  let online: boolean | null = null;
  return connectivity.watch((now) => {
    const back = online === false && now;
    online = now;
    if (!back) return;
    const failure = run.view.failure;
    if (failure?.stage === 'transfer' && failure.offline === true) run.retry();
  });
}
