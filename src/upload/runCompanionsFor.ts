import type { S } from '../l10n/S';
import type { Services } from '../services/services';
import type { CompressListRun } from './compressListRun';
import { startCompanions, type RunCompanion } from './runCompanions';
import { uploadActivity } from './uploadActivity';

/** The texts in the language of the moment, for redraws that come later. */
export class LatestTexts {
  constructor(private s: S) {}

  set(s: S): void {
    this.s = s;
  }

  get(): S {
    return this.s;
  }
}

/**
 * A progress screen's companions on the app's services, in the user's
 * language as it is at each redraw (a change of language never restarts a run).
 */
export function companionsFor(
  services: Services,
  latest: LatestTexts,
): (run: CompressListRun) => RunCompanion {
  const texts = () => latest.get();
  return (run) =>
    startCompanions(run, {
      connectivity: services.connectivity,
      activity: uploadActivity,
      notice: {
        service: services.foregroundService,
        texts: {
          title: 'Kestrova',
          compressing: (current, total) => texts().upload_notice_compressing(current, total),
          uploading: (current, total) => texts().upload_notice_uploading(current, total),
          get failed() {
            return texts().upload_notice_failed;
          },
          get channel() {
            return texts().upload_notice_channel;
          },
        },
        logger: services.logger,
        now: () => Date.now(),
        schedule: (ms, task) => {
          const timer = setTimeout(task, ms);
          return () => clearTimeout(timer);
        },
      },
    });
}
