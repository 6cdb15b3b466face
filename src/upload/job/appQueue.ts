import { realSchedule } from '../../backend/watchdog';
import { uploadActivity } from '../uploadActivity';
import type { JobClock } from './jobClock';
import { LatestTexts, UploadQueue, type QueueServices } from './uploadQueue';

const queues = new WeakMap<QueueServices, UploadQueue>();

const REAL_CLOCK: JobClock = { now: () => Date.now(), schedule: realSchedule };

/**
 * The app's one upload queue on its services, made on the first ask (on
 * `clock`): it outlives every screen.
 */
export function uploadQueueOf(services: QueueServices, clock: JobClock = REAL_CLOCK): UploadQueue {
  let queue = queues.get(services);
  if (!queue) {
    queue = new UploadQueue(services, clock, new LatestTexts(), uploadActivity);
    queues.set(services, queue);
  }
  return queue;
}
