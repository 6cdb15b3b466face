import type { UploadFile } from '../../navigation/uploadFile';
import type { LibraryItem } from '../../platform/photoLibrary/types';
import type { Services } from '../../services/services';
import type { UploadActivity } from '../uploadActivity';
import type { JobClock } from './jobClock';
import { UploadJobRun, type JobServices } from './jobRun';
import { QueueNotice, type LatestTexts } from './queueNotice';
import { resumeWhenOnline } from './resumeWhenOnline';
import { decodeJob, jobIdAt, newJob } from './uploadJob';

export type QueueServices = JobServices & Pick<Services, 'foregroundService'>;

export { LatestTexts } from './queueNotice';

/**
 * The app's upload jobs: started from the chooser's files, found again in
 * the store at the next start. One works at a time (the video compressor and
 * the notice are one each); the next starts once it ends or fails. Each has
 * its resume when the network returns and the record that an upload is
 * open, until it ends.
 */
export class UploadQueue {
  private readonly runs = new Map<string, UploadJobRun>();
  /** The run started for a screen's files: a screen mounted again finds it. */
  private readonly startedFor = new WeakMap<readonly UploadFile[], UploadJobRun>();
  private readonly waiting: { readonly run: UploadJobRun; readonly delayed: boolean }[] = [];
  private readonly notice: QueueNotice;
  private found: Promise<void> | null = null;

  constructor(
    private readonly services: QueueServices,
    private readonly clock: JobClock,
    readonly texts: LatestTexts,
    private readonly activity: UploadActivity,
  ) {
    this.notice = new QueueNotice(
      {
        service: services.foregroundService,
        logger: services.logger,
        now: clock.now,
        schedule: clock.schedule,
      },
      texts,
    );
  }

  /** A new job for these files, started; the same run again for the same list. */
  startFor(inputFiles: readonly UploadFile[], assets: readonly LibraryItem[]): UploadJobRun {
    const known = this.startedFor.get(inputFiles);
    if (known) return known;
    const id = jobIdAt(this.clock.now());
    const inputs = inputFiles.map(({ uri, name }) => ({ uri, name }));
    const run = new UploadJobRun(newJob(id, inputs, assets), this.services, this.clock);
    this.startedFor.set(inputFiles, run);
    this.attach(run, true);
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
      this.attach(new UploadJobRun(job, this.services, this.clock), false);
    }
  }

  /** Leaving the job's progress screen with back: the job ends and its files go. */
  cancel(id: string): Promise<void> {
    return this.runs.get(id)?.cancel() ?? Promise.resolve();
  }

  private attach(run: UploadJobRun, delayed: boolean): void {
    this.runs.set(run.id, run);
    const leave = this.activity.enter();
    const stopResume = resumeWhenOnline(this.services.connectivity, run, this.clock.schedule);
    // A failure leaves room for the next job.
    const unwatch = run.watch(() => this.next());
    run.onEnd(() => {
      this.runs.delete(run.id);
      const at = this.waiting.findIndex((entry) => entry.run === run);
      if (at >= 0) this.waiting.splice(at, 1);
      unwatch();
      stopResume();
      this.notice.ended(run, [...this.runs.values()].at(-1));
      leave();
      this.next();
    });
    this.waiting.push({ run, delayed });
    this.next();
  }

  /** Starts the next job waiting, unless one is working. */
  private next(): void {
    const working = [...this.runs.values()].some(
      (run) => run.started && run.ended === null && run.view.failure === null,
    );
    if (working) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.notice.follow(entry.run);
    entry.run.start(entry.delayed);
  }
}
