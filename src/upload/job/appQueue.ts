import { realSchedule } from '../../backend/watchdog';
import { uploadActivity } from '../uploadActivity';
import { LatestTexts, UploadQueue, type QueueServices } from './uploadQueue';

const queues = new WeakMap<QueueServices, UploadQueue>();

/** The app's one upload queue on its services: it outlives every screen. */
export function uploadQueueOf(services: QueueServices): UploadQueue {
  let queue = queues.get(services);
  if (!queue) {
    queue = new UploadQueue(
      services,
      { now: () => Date.now(), schedule: realSchedule },
      new LatestTexts(),
      uploadActivity,
    );
    queues.set(services, queue);
  }
  return queue;
}
