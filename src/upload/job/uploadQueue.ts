import type { S } from '../../l10n/S';
import type { UploadFile } from '../../navigation/uploadFile';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import type { UploadActivity } from '../uploadActivity';
import type { JobClock } from './jobClock';
import { UploadJobRun, type JobServices } from './jobRun';
import { resumeWhenOnline } from './resumeWhenOnline';
import { RunNoticeFeed, type RunNoticeTexts } from './runNotice';
import { decodeJob, jobIdAt, newJob } from './uploadJob';

/** The texts in the language of the moment, for notices drawn later. */
export class LatestTexts {
  constructor(private s: S | null = null) {}

  set(s: S): void {
    this.s = s;
  }

  get(): S | null {
    return this.s;
  }
}

export type QueueServices = JobServices & Pick<Services, 'foregroundService'>;

function noticeTexts(latest: LatestTexts): RunNoticeTexts {
  const s = (): S => {
    const texts = latest.get();
    if (!texts) throw new Error('no texts yet');
    return texts;
  };
  return {
    title: 'Kestrova',
    compressing: (current, total) => s().upload_notice_compressing(current, total),
    uploading: (current, total) => s().upload_notice_uploading(current, total),
    get failed() {
      return s().upload_notice_failed;
    },
    get waiting() {
      return s().upload_notice_waiting;
    },
    get channel() {
      return s().upload_notice_channel;
    },
  };
}

/**
 * The app's upload jobs: started from the chooser's files, found again in
 * the store at the next start, each run with its notice, its resume when the
 * network returns and the record that an upload is open, until it ends.
 */
export class UploadQueue {
  private readonly runs = new Map<string, UploadJobRun>();
  /** The run started for a screen's files: a screen mounted again finds it. */
  private readonly startedFor = new WeakMap<readonly UploadFile[], UploadJobRun>();
  private found: Promise<void> | null = null;

  constructor(
    private readonly services: QueueServices,
    private readonly clock: JobClock,
    readonly texts: LatestTexts,
    private readonly activity: UploadActivity,
  ) {}

  /** A new job for these files, started; the same run again for the same list. */
  startFor(inputFiles: readonly UploadFile[], assets: readonly LibraryItem[]): UploadJobRun {
    const known = this.startedFor.get(inputFiles);
    if (known) return known;
    const id = jobIdAt(this.clock.now());
    const inputs = inputFiles.map(({ uri, name }) => ({ uri, name }));
    const run = new UploadJobRun(newJob(id, inputs, assets), this.services, this.clock);
    this.startedFor.set(inputFiles, run);
    this.attach(run);
    run.start(true);
    return run;
  }

  /** The run of a job still going (or failed and waiting), or undefined. */
  get(id: string): UploadJobRun | undefined {
    return this.runs.get(id);
  }

  /**
   * The jobs the store holds, run again where they were (once per process);
   * the ids of every job not ended, oldest first.
   */
  async resume(): Promise<string[]> {
    this.found ??= this.findKept();
    await this.found;
    return [...this.runs.keys()];
  }

  private async findKept(): Promise<void> {
    const { uploadJobs, logger } = this.services;
    const kept = await uploadJobs.list().catch((error: unknown) => {
      logger.log(`Upload jobs not read: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    });
    for (const { id, record } of kept) {
      if (this.runs.has(id)) continue;
      const job = decodeJob(id, record);
      if (!job) {
        // Not a record this app can go on with: its files would only take room.
        logger.log(`Upload job ${id} unreadable: removed`);
        await uploadJobs.remove(id).catch(() => undefined);
        continue;
      }
      const run = new UploadJobRun(job, this.services, this.clock);
      this.attach(run);
      run.start(false);
    }
  }

  /** Leaving the job's progress screen with back: the job ends and its files go. */
  cancel(id: string): Promise<void> {
    return this.runs.get(id)?.cancel() ?? Promise.resolve();
  }

  private attach(run: UploadJobRun): void {
    this.runs.set(run.id, run);
    const leave = this.activity.enter();
    const feed = new RunNoticeFeed({
      service: this.services.foregroundService,
      texts: noticeTexts(this.texts),
      logger: this.services.logger,
      now: this.clock.now,
      schedule: this.clock.schedule,
    });
    let compression: number | null = null;
    let upload = 0;
    const offer = () => {
      if (this.texts.get()) feed.update({ view: run.view, compression, upload });
    };
    feed.start();
    offer();
    const unwatch = run.watch(offer);
    const stopCompression = run.compressionProgress.listen((percent) => {
      compression = percent;
      offer();
    });
    const stopUpload = run.uploadProgress.listen((progress) => {
      upload = progress.fraction;
      offer();
    });
    const stopResume = resumeWhenOnline(this.services.connectivity, run, this.clock.schedule);
    run.onEnd(() => {
      this.runs.delete(run.id);
      unwatch();
      stopCompression();
      stopUpload();
      stopResume();
      void feed.end();
      leave();
    });
  }
}
