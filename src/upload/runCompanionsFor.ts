import type { Services } from '../app/services';
import type { S } from '../l10n/S';
import type { CompressListRun } from './compressListRun';
import { startCompanions, type RunCompanion } from './runCompanions';
import { uploadActivity } from './uploadActivity';

/** A progress screen's companions on the app's services, in the user's language. */
export function companionsFor(services: Services, s: S): (run: CompressListRun) => RunCompanion {
  return (run) =>
    startCompanions(run, {
      connectivity: services.connectivity,
      activity: uploadActivity,
      notice: {
        service: services.foregroundService,
        texts: {
          title: 'Kestrova',
          compressing: (current, total) => s.upload_notice_compressing(current, total),
          uploading: (current, total) => s.upload_notice_uploading(current, total),
          failed: s.upload_notice_failed,
          channel: s.upload_notice_channel,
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
