import type { Logger } from '../../platform/logger/types';
import type { UploadJobStore } from '../../platform/uploadJobs/types';
import type { UploadProgress } from './progress';
import { ProgressChannel } from './progressChannel';
import { encodeJob, type RunFailure, type UploadJob } from './uploadJob';

/** What the progress screen shows. */
export interface RunView {
  readonly isUploading: boolean;
  /** 1-based position of the file in work; 0 before the first. */
  readonly currentIndex: number;
  readonly totalFiles: number;
  readonly originalSize: number | null;
  readonly compressedSize: number | null;
  readonly failure: RunFailure | null;
  /** Files whose PUT was answered 2xx. */
  readonly filesDone: number;
}

export type RunEnd = 'finished' | 'cancelled';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first file not yet answered 2xx, or the number of files when all are. */
export function nextToSend(job: UploadJob): number {
  const next = job.files.findIndex((file) => !file.done);
  return next < 0 ? job.files.length : next;
}

/**
 * One run's state: the job's record as last written (each write waits for
 * the one before), what the screen shows of it, and who listens.
 */
export class RunState {
  readonly compressionProgress = new ProgressChannel();
  readonly uploadProgress = new ProgressChannel<UploadProgress>();
  currentIndex = 0;
  originalSize: number | null = null;
  compressedSize: number | null = null;
  isUploading: boolean;
  /** Set once the run has ended; nothing refreshes or is written after a cancel. */
  over: RunEnd | null = null;
  private current: UploadJob;
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(view: RunView) => void>();

  constructor(
    job: UploadJob,
    private readonly store: Pick<UploadJobStore, 'save'>,
    private readonly logger: Logger,
  ) {
    this.current = job;
    this.isUploading = job.compressed === job.inputs.length && job.slotsAsked;
    if (this.isUploading) this.currentIndex = nextToSend(job) + 1;
  }

  get job(): UploadJob {
    return this.current;
  }

  /** Resolves once every write asked for so far has landed (or failed and was logged). */
  get written(): Promise<void> {
    return this.writes;
  }

  get view(): RunView {
    const job = this.current;
    return {
      isUploading: this.isUploading,
      currentIndex: this.currentIndex,
      totalFiles: job.inputs.length,
      originalSize: this.originalSize,
      compressedSize: this.compressedSize,
      failure: job.failure,
      filesDone: job.files.filter((file) => file.done).length,
    };
  }

  watch(listener: (view: RunView) => void, replay: boolean): () => void {
    this.listeners.add(listener);
    if (replay) listener(this.view);
    return () => this.listeners.delete(listener);
  }

  refresh(): void {
    if (this.over) return;
    const view = this.view;
    for (const listener of [...this.listeners]) listener(view);
  }

  /** Writes the job's record; the steps that depend on it wait for it. */
  save(next: UploadJob): Promise<void> {
    this.current = next;
    const record = encodeJob(next);
    this.writes = this.writes.then(() =>
      this.over === 'cancelled'
        ? undefined
        : this.store
            .save(next.id, record)
            .catch((error: unknown) =>
              this.logger.log(`Upload job not written: ${describe(error)}`),
            ),
    );
    return this.writes;
  }

  /** Stops the run there: written, then shown. */
  async fail(failure: RunFailure, line?: string): Promise<void> {
    if (line !== undefined) this.logger.log(line);
    await this.save({ ...this.current, failure });
    this.refresh();
  }

  end(how: RunEnd): void {
    this.over = how;
    this.uploadProgress.close();
    this.compressionProgress.close();
    this.listeners.clear();
  }
}
