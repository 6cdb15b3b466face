import type { Settings } from '../../config/settings';
import type { ScreenStack } from '../../navigation/screenStack';
import type { Services } from '../../services/services';
import { compressFrom, keepInputs, type CompressJobContext } from './compressJob';
import type { CompressStageInputs } from './compressStage';
import type { JobClock } from './jobClock';
import { RunResources } from './runResources';
import { nextToSend, RunState, type RunEnd, type RunView } from './runState';
import { requestSlotsAndSend, sendFrom, type TransferJobContext } from './transferJob';
import type { TransferStageInputs } from './transferStage';
import type { JobFile, RunFailure, UploadJob } from './uploadJob';

export type { JobClock } from './jobClock';
export { WAKE_LOCK_TAG } from './runResources';
export type { RunView } from './runState';

/** Before subscribing to the compressor, and again after: compression starts about 2 s in. */
export const START_DELAY_MS = 1000;

/** The services a job runs on. */
export type JobServices = Pick<
  Services,
  'wakeLock' | 'imageCompressor' | 'videoCompressor' | 'logger' | 'connectivity' | 'uploadJobs'
> &
  Pick<CompressStageInputs, 'files'> &
  Pick<TransferStageInputs, 'backend'> & {
    readonly navigator: Pick<ScreenStack, 'replaceAboveHome'>;
    readonly settings: Pick<Settings, 'WEB_ORIGIN'>;
  };

/** "Start again": the slots go, and every file is sent anew into a new post. */
function startsAgain(failure: RunFailure): boolean {
  return (
    (failure.stage === 'slots' && failure.mayHaveReached) ||
    (failure.stage === 'transfer' && failure.refused === true)
  );
}

/**
 * One upload job's run: the inputs kept where a restart finds them, then
 * compression one file at a time, the upload slots, one PUT after the other
 * and the finishing page. The job's record is written at each step that
 * matters, so a run made from it after a restart goes on where it was: into
 * the same slots, never asking for a second post by itself, never sending a
 * file again once its PUT was answered 2xx. A failure stops the run where it
 * happened and `retry` goes on from there; `cancel` ends it and deletes the
 * job's files. Screens come and go; the run does not follow them.
 */
export class UploadJobRun {
  private readonly state: RunState;
  private readonly resources: RunResources;
  private readonly endListeners = new Set<(how: RunEnd) => void>();
  private begun = false;

  constructor(
    job: UploadJob,
    private readonly services: JobServices,
    private readonly clock: JobClock,
  ) {
    this.state = new RunState(job, services.uploadJobs, services.logger);
    this.resources = new RunResources(services, clock);
    // A job that waits (for the user or the network) keeps no screen awake.
    this.state.watch((view) => {
      if (view.failure) void this.resources.dropWakeLock();
    }, false);
  }

  get id(): string {
    return this.state.job.id;
  }

  /** The job as last written. */
  get record(): UploadJob {
    return this.state.job;
  }

  get view(): RunView {
    return this.state.view;
  }

  get compressionProgress() {
    return this.state.compressionProgress;
  }

  get uploadProgress() {
    return this.state.uploadProgress;
  }

  get wakeLockTag(): string {
    return this.resources.wakeLockTag;
  }

  /** Whether the run was started (or retried). */
  get started(): boolean {
    return this.begun;
  }

  /** Whether the run has ended, and how. */
  get ended(): RunEnd | null {
    return this.state.over;
  }

  /** What the upload stage sends, in order. */
  get compressedFiles(): readonly JobFile[] {
    return this.state.job.files;
  }

  /**
   * Calls `listener` on every change of the view (and at once with the view
   * now, for `replay`); returns the end of it.
   */
  watch(listener: (view: RunView) => void, replay = false): () => void {
    return this.state.watch(listener, replay);
  }

  /** Calls `listener` once, when the run has ended. */
  onEnd(listener: (how: RunEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * Starts the run: holds the wake lock, then, for a new job, waits two
   * delays before compressing (`delayed`); a job found after a restart goes
   * on at once. Safe twice.
   */
  start(delayed = true): void {
    if (this.state.over || this.begun) return;
    this.begun = true;
    this.resources.holdWakeLock();
    if (!delayed) {
      void this.go();
      return;
    }
    this.resources.later(START_DELAY_MS, () => {
      this.followCompressor();
      this.services.videoCompressor.publish(0);
      this.resources.later(START_DELAY_MS, () => void this.go());
    });
  }

  private followCompressor(): void {
    this.resources.followCompressor((percent) => this.state.compressionProgress.add(percent));
  }

  private compressContext(): CompressJobContext {
    const { services, clock } = this;
    return {
      state: this.state,
      stage: { ...services, now: clock.now },
      store: services.uploadJobs,
      logger: services.logger,
    };
  }

  private transferContext(): TransferJobContext {
    return {
      state: this.state,
      stage: { ...this.services, schedule: this.clock.schedule },
      signal: this.resources.cancelToken.signal,
    };
  }

  /** Where the job is decides what comes next. */
  private async go(): Promise<void> {
    const { state } = this;
    const job = state.job;
    if (state.over) return;
    if (job.failure) return state.refresh();
    if (job.finishing) return this.finish();
    if (job.slots) return this.sendThenFinish(nextToSend(job));
    if (job.slotsAsked) {
      // The request left before the restart and its answer is lost: the backend may hold a
      // post. Asking again is the user's choice ("Start again"), never the run's.
      return state.fail(
        { stage: 'slots', mayHaveReached: true },
        'Upload slots asked for before the restart: not asked again',
      );
    }
    return this.compressThenUpload();
  }

  private async compressThenUpload(): Promise<void> {
    const context = this.compressContext();
    this.followCompressor();
    if (this.state.job.compressed === 0 && !(await keepInputs(context))) return;
    if (!(await compressFrom(this.state.job.compressed, context))) return;
    this.resources.unfollowCompressor();
    const { state } = this;
    state.isUploading = true;
    if (state.job.files.length === 0) {
      // No descriptor to announce: no request at all.
      return state.fail({ stage: 'nothing' }, 'Nothing to upload');
    }
    state.currentIndex = 1;
    // The last compressed file's size is not the first upload's.
    state.originalSize = null;
    state.refresh();
    if (await requestSlotsAndSend(this.transferContext())) await this.finishing();
  }

  private async sendThenFinish(start: number): Promise<void> {
    if (await sendFrom(start, this.transferContext())) await this.finishing();
  }

  /** Resumes a failed run where it stopped; "Start again" asks for a new post. */
  retry(): void {
    const failure = this.state.job.failure;
    if (this.state.over || !failure || failure.stage === 'nothing') return;
    this.begun = true;
    this.resources.holdWakeLock();
    void this.retryAfter(failure);
  }

  private async retryAfter(failure: RunFailure): Promise<void> {
    const { state } = this;
    const again = startsAgain(failure);
    const fresh = again
      ? {
          slotsAsked: false,
          slots: null,
          files: state.job.files.map((file) => ({ ...file, done: false })),
        }
      : {};
    await state.save({ ...state.job, failure: null, ...fresh });
    state.refresh();
    if (failure.stage === 'compression') return this.compressThenUpload();
    if (failure.stage === 'slots' || again) {
      if (await requestSlotsAndSend(this.transferContext())) await this.finishing();
      return;
    }
    return this.sendThenFinish(nextToSend(state.job));
  }

  private async finishing(): Promise<void> {
    await this.state.save({ ...this.state.job, finishing: true });
    await this.finish();
  }

  private async finish(): Promise<void> {
    const postId = this.state.job.slots?.postId;
    if (this.state.over || postId === undefined) return;
    const { WEB_ORIGIN } = this.services.settings;
    void this.services.navigator.replaceAboveHome('WebViewFullScreen', {
      pageUrl: `${WEB_ORIGIN}/school/post/${postId}/tag?finishedUploading=true`,
      callbackurl: `${WEB_ORIGIN}/school/`,
      name: 'create post',
    });
    await this.end('finished');
  }

  /**
   * Leaving the progress screen with back: everything stops, in order,
   * nothing more is sent and the job's files are deleted.
   */
  cancel(): Promise<void> {
    if (this.state.over) return Promise.resolve();
    return this.end('cancelled');
  }

  /** The run is over: its resources go, then its record and its files. */
  private async end(how: RunEnd): Promise<void> {
    const { state, services } = this;
    state.end(how);
    const released = this.resources.release();
    for (const listener of [...this.endListeners]) {
      try {
        listener(how);
      } catch (error) {
        services.logger.log(`Clean-up failed: ${String(error)}`);
      }
    }
    this.endListeners.clear();
    await state.written;
    await services.uploadJobs
      .remove(state.job.id)
      .catch((error: unknown) => services.logger.log(`Upload job not removed: ${String(error)}`));
    await released;
  }
}
