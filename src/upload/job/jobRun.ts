import type { Schedule } from '../../backend/watchdog';
import type { Settings } from '../../config/settings';
import type { ProgressSubscription } from '../../platform/videoCompressor/types';
import type { ScreenStack, Services } from '../../services/services';
import { compressOne, type CompressStageInputs } from './compressStage';
import { NO_UPLOAD_PROGRESS, UploadPercentGate, type UploadProgress } from './progress';
import { ProgressChannel } from './progressChannel';
import { askForSlots, mayAskForSlots, sendOne, type TransferStageInputs } from './transferStage';
import {
  encodeJob,
  keyExtension,
  type JobFile,
  type RunFailure,
  type UploadJob,
} from './uploadJob';

/** The start of each run's own wake lock tag: one run ending never releases another's hold. */
export const WAKE_LOCK_TAG = 'compress-list';

/** Before subscribing to the compressor, and again after: compression starts about 2 s in. */
export const START_DELAY_MS = 1000;

let runsStarted = 0;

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

/** The run's clock: real timers in the app, a fake one in tests. */
export interface JobClock {
  now(): number;
  readonly schedule: Schedule;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  readonly compressionProgress = new ProgressChannel();
  readonly uploadProgress = new ProgressChannel<UploadProgress>();
  /** This run's own hold on the wake lock. */
  readonly wakeLockTag = `${WAKE_LOCK_TAG}-${(runsStarted += 1)}`;

  private job: UploadJob;
  private currentIndex = 0;
  private originalSize: number | null = null;
  private compressedSize: number | null = null;
  private isUploading: boolean;
  private readonly cancelToken = new AbortController();
  private readonly gate = new UploadPercentGate();
  private readonly timers = new Set<() => void>();
  private subscription: ProgressSubscription | null = null;
  private wakeLockHeld: Promise<void> | null = null;
  private wakeLockLanded = false;
  private readonly listeners = new Set<(view: RunView) => void>();
  private readonly endListeners = new Set<(how: 'finished' | 'cancelled') => void>();
  /** The record's writes, one after the other. */
  private saved: Promise<void> = Promise.resolve();
  private started = false;
  private over: 'finished' | 'cancelled' | null = null;

  constructor(
    job: UploadJob,
    private readonly services: JobServices,
    private readonly clock: JobClock,
  ) {
    this.job = job;
    this.isUploading = job.compressed === job.inputs.length && job.slotsAsked;
    if (this.isUploading) this.currentIndex = this.nextToSend() + 1;
  }

  get id(): string {
    return this.job.id;
  }

  /** The job as last written. */
  get record(): UploadJob {
    return this.job;
  }

  get view(): RunView {
    return {
      isUploading: this.isUploading,
      currentIndex: this.currentIndex,
      totalFiles: this.job.inputs.length,
      originalSize: this.originalSize,
      compressedSize: this.compressedSize,
      failure: this.job.failure,
      filesDone: this.job.files.filter((file) => file.done).length,
    };
  }

  /** Whether the run has ended, and how. */
  get ended(): 'finished' | 'cancelled' | null {
    return this.over;
  }

  /** What the upload stage sends, in order. */
  get compressedFiles(): readonly JobFile[] {
    return this.job.files;
  }

  /**
   * Calls `listener` on every change of the view (and at once with the view
   * now, for `replay`); returns the end of it.
   */
  watch(listener: (view: RunView) => void, replay = false): () => void {
    this.listeners.add(listener);
    if (replay) listener(this.view);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` once, when the run has ended. */
  onEnd(listener: (how: 'finished' | 'cancelled') => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /**
   * Starts the run: holds the wake lock, then, for a new job, waits two
   * delays before compressing (`delayed`); a job found after a restart goes
   * on at once. Safe twice.
   */
  start(delayed = true): void {
    if (this.over || this.started) return;
    this.started = true;
    this.holdWakeLock();
    if (!delayed) {
      void this.go();
      return;
    }
    this.later(START_DELAY_MS, () => {
      this.subscribeToCompressor();
      this.services.videoCompressor.publish(0);
      this.later(START_DELAY_MS, () => void this.go());
    });
  }

  private holdWakeLock(): void {
    const { wakeLock, logger } = this.services;
    this.wakeLockHeld = wakeLock.activate(this.wakeLockTag).then(
      () => {
        this.wakeLockLanded = true;
      },
      (error: unknown) => {
        this.wakeLockLanded = true;
        logger.log(`Wake lock refused: ${describe(error)}`);
      },
    );
  }

  private subscribeToCompressor(): void {
    if (this.subscription || this.over) return;
    this.subscription = this.services.videoCompressor.subscribe((percent) =>
      this.compressionProgress.add(percent),
    );
  }

  private later(ms: number, task: () => void): void {
    const cancel = this.clock.schedule(ms, () => {
      this.timers.delete(cancel);
      if (!this.over) task();
    });
    this.timers.add(cancel);
  }

  private refresh(): void {
    if (this.over) return;
    const view = this.view;
    for (const listener of [...this.listeners]) listener(view);
  }

  /** Writes the job's record; the steps that depend on it wait for it. */
  private save(next: UploadJob): Promise<void> {
    this.job = next;
    const record = encodeJob(next);
    this.saved = this.saved.then(() =>
      this.over === 'cancelled'
        ? undefined
        : this.services.uploadJobs
            .save(next.id, record)
            .catch((error: unknown) =>
              this.services.logger.log(`Upload job not written: ${describe(error)}`),
            ),
    );
    return this.saved;
  }

  private async fail(failure: RunFailure, line?: string): Promise<void> {
    if (line !== undefined) this.services.logger.log(line);
    await this.save({ ...this.job, failure });
    this.refresh();
  }

  /** Where the job is decides what comes next. */
  private async go(): Promise<void> {
    if (this.over) return;
    const job = this.job;
    if (job.failure) {
      this.refresh();
      return;
    }
    if (job.finishing) return this.finish();
    if (job.slots) return this.sendFrom(this.nextToSend());
    if (job.slotsAsked) {
      // The request left before the restart and its answer is lost: the backend may hold a
      // post. Asking again is the user's choice ("Start again"), never the run's.
      return this.fail(
        { stage: 'slots', mayHaveReached: true },
        'Upload slots asked for before the restart: not asked again',
      );
    }
    if (job.compressed === 0 && !(await this.keepInputs())) return;
    if (job.compressed < job.inputs.length) return this.compressFrom(this.job.compressed);
    return this.loadContent();
  }

  /** Inputs whose address may not stay readable after a restart are copied in first. */
  private async keepInputs(): Promise<boolean> {
    const store = this.services.uploadJobs;
    const inputs = [];
    for (const [position, input] of this.job.inputs.entries()) {
      if (this.over) return false;
      if (store.staysReadable(input.uri)) {
        inputs.push(input);
        continue;
      }
      try {
        const key = `in-${position}${keyExtension(input.name)}`;
        inputs.push({ ...input, uri: await store.keep(this.job.id, key, input.uri, 'copy') });
      } catch (error) {
        if (this.over) return false;
        await this.fail(
          { stage: 'compression', file: position + 1 },
          `Could not keep ${input.name}: ${describe(error)}`,
        );
        return false;
      }
    }
    if (this.over) return false;
    await this.save({ ...this.job, inputs });
    return !this.over;
  }

  /** Resumes a failed run where it stopped; "Start again" asks for a new post. */
  retry(): void {
    const failure = this.job.failure;
    if (this.over || !failure || failure.stage === 'nothing') return;
    if (!this.started) {
      this.started = true;
      this.holdWakeLock();
    }
    void this.retryAfter(failure);
  }

  private async retryAfter(failure: RunFailure): Promise<void> {
    const startsAgain =
      (failure.stage === 'slots' && failure.mayHaveReached) ||
      (failure.stage === 'transfer' && failure.refused === true);
    await this.save({
      ...this.job,
      failure: null,
      ...(startsAgain
        ? {
            slotsAsked: false,
            slots: null,
            files: this.job.files.map((file) => ({ ...file, done: false })),
          }
        : {}),
    });
    this.refresh();
    if (failure.stage === 'compression') {
      this.subscribeToCompressor();
      if (this.job.compressed === 0 && !(await this.keepInputs())) return;
      return this.compressFrom(this.job.compressed);
    }
    if (failure.stage === 'slots' || startsAgain) return this.requestSlotsAndSend();
    return this.sendFrom(this.nextToSend());
  }

  private nextToSend(): number {
    const next = this.job.files.findIndex((file) => !file.done);
    return next < 0 ? this.job.files.length : next;
  }

  private async compressFrom(start: number): Promise<void> {
    this.subscribeToCompressor();
    for (let position = start; position < this.job.inputs.length; position += 1) {
      if (this.over) return;
      const input = this.job.inputs[position]!;
      this.currentIndex = position + 1;
      this.compressedSize = null;
      this.originalSize = null;
      let send: JobFile | null;
      try {
        const outcome = await compressOne(
          input,
          { ...this.services, now: this.clock.now },
          {
            originalSize: (bytes) => {
              this.originalSize = bytes;
              this.refresh();
            },
            wanted: () => !this.over,
          },
        );
        if (outcome === null) return;
        if (this.over) {
          if (outcome.made !== null) await this.services.files.delete(outcome.made).catch(() => 0);
          return;
        }
        this.compressedSize = outcome.compressedSize;
        send =
          outcome.send === null
            ? null
            : {
                ...outcome.send,
                // A file this run made moves into the job's storage, where a restart finds it.
                uri:
                  outcome.made === null
                    ? outcome.send.uri
                    : await this.services.uploadJobs.keep(
                        this.job.id,
                        `out-${position}${keyExtension(outcome.send.name)}`,
                        outcome.made,
                        'move',
                      ),
                done: false,
              };
      } catch (error) {
        if (this.over) return;
        await this.fail(
          { stage: 'compression', file: position + 1 },
          `Compression failed for ${input.name}: ${describe(error)}`,
        );
        return;
      }
      if (this.over) return;
      await this.save({
        ...this.job,
        compressed: position + 1,
        files: send === null ? this.job.files : [...this.job.files, send],
      });
      if (send !== null) this.refresh();
    }
    if (!this.over) await this.loadContent();
  }

  private async loadContent(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.isUploading = true;
    if (this.job.files.length === 0) {
      // No descriptor to announce: no request at all.
      await this.fail({ stage: 'nothing' }, 'Nothing to upload');
      return;
    }
    this.currentIndex = 1;
    // The last compressed file's size is not the first upload's.
    this.originalSize = null;
    this.refresh();
    await this.requestSlotsAndSend();
  }

  private async requestSlotsAndSend(): Promise<void> {
    this.isUploading = true;
    // Offline, nothing is sent: asking again later is safe.
    const online = await mayAskForSlots(this.transferInputs());
    if (this.over) return;
    if (!online) {
      await this.fail(
        { stage: 'slots', mayHaveReached: false, offline: true },
        'Upload slots not asked for: offline',
      );
      return;
    }
    // Written before the request leaves: after a restart it is never sent again unasked.
    await this.save({ ...this.job, slotsAsked: true });
    if (this.over) return;
    const outcome = await askForSlots(this.job.files, this.transferInputs());
    if (this.over) return;
    if (!outcome.ok) {
      await this.fail(outcome.failure, outcome.line);
      return;
    }
    await this.save({ ...this.job, slots: outcome.slots });
    await this.sendFrom(0);
  }

  private transferInputs(): TransferStageInputs {
    return { ...this.services, schedule: this.clock.schedule };
  }

  private async sendFrom(start: number): Promise<void> {
    const slots = this.job.slots;
    if (!slots) return;
    this.isUploading = true;
    for (let position = start; position < this.job.files.length; position += 1) {
      if (this.over) return;
      const file = this.job.files[position]!;
      if (file.done) continue;
      this.currentIndex = position + 1;
      this.gate.reset();
      // Each file's bar starts at 0, and its size line waits for its own size.
      this.originalSize = null;
      this.uploadProgress.add(NO_UPLOAD_PROGRESS);
      this.refresh();
      const outcome = await sendOne(file, position, slots.urls[position]!, this.transferInputs(), {
        signal: this.cancelToken.signal,
        size: (bytes) => {
          this.originalSize = bytes;
          this.refresh();
        },
        progress: (sent, all) => {
          if (this.over) return;
          const progress = this.gate.offer(sent, all);
          if (progress !== null) this.uploadProgress.add(progress);
        },
      });
      // A cancellation comes only from leaving the screen, which printed its line.
      if (this.over || outcome === 'cancelled') return;
      if (outcome !== 'sent') {
        await this.fail(outcome.failure);
        return;
      }
      const files = this.job.files.map((f, i) => (i === position ? { ...f, done: true } : f));
      await this.save({ ...this.job, files });
      this.refresh();
    }
    if (this.over || this.nextToSend() < this.job.files.length) return;
    await this.save({ ...this.job, finishing: true });
    await this.finish();
  }

  private async finish(): Promise<void> {
    if (this.over) return;
    const { navigator, settings, uploadJobs, logger } = this.services;
    const postId = this.job.slots?.postId;
    if (postId === undefined) return;
    void navigator.replaceAboveHome('WebViewFullScreen', {
      pageUrl: `${settings.WEB_ORIGIN}/school/post/${postId}/tag?finishedUploading=true`,
      callbackurl: `${settings.WEB_ORIGIN}/school/`,
      name: 'create post',
    });
    const cleanUp = this.end('finished');
    await this.saved;
    await uploadJobs
      .remove(this.job.id)
      .catch((error: unknown) => logger.log(`Upload job not removed: ${describe(error)}`));
    await cleanUp;
  }

  /**
   * Leaving the progress screen with back: everything stops, in this order,
   * nothing more is sent and the job's files are deleted.
   */
  async cancel(): Promise<void> {
    if (this.over) return;
    const cleanUp = this.end('cancelled');
    await this.saved;
    await this.services.uploadJobs
      .remove(this.job.id)
      .catch((error: unknown) =>
        this.services.logger.log(`Upload job not removed: ${describe(error)}`),
      );
    await cleanUp;
  }

  private end(how: 'finished' | 'cancelled'): Promise<void> {
    this.over = how;
    const { videoCompressor, wakeLock, logger } = this.services;
    const quietly = (step: () => void) => {
      try {
        step();
      } catch (error) {
        logger.log(`Clean-up failed: ${describe(error)}`);
      }
    };
    quietly(() => this.cancelToken.abort());
    for (const cancel of this.timers) quietly(cancel);
    this.timers.clear();
    quietly(() => this.subscription?.unsubscribe());
    this.subscription = null;
    const release = () =>
      wakeLock
        .deactivate(this.wakeLockTag)
        .catch((error: unknown) => logger.log(`Wake lock: ${describe(error)}`));
    // Released now, and once more should the hold land only after this.
    const late = this.wakeLockHeld && !this.wakeLockLanded ? this.wakeLockHeld.then(release) : null;
    const wakeLockReleased = this.wakeLockHeld ? Promise.all([release(), late]) : null;
    quietly(() => videoCompressor.cancelCompression());
    quietly(() => videoCompressor.release());
    // The library's clearCache leaves nothing of ours: the job's files are in its storage.
    const cacheCleared = videoCompressor.clearCache().catch(() => undefined);
    this.uploadProgress.close();
    this.compressionProgress.close();
    for (const listener of [...this.endListeners]) quietly(() => listener(how));
    this.endListeners.clear();
    this.listeners.clear();
    return Promise.all([wakeLockReleased, cacheCleared]).then(() => undefined);
  }
}
