import type { Logger } from '../../platform/logger/types';
import type { ProgressSubscription, VideoCompressor } from '../../platform/videoCompressor/types';
import type { WakeLock } from '../../platform/wakeLock/types';
import type { JobClock } from './jobClock';

/** The start of each run's own wake lock tag: one run ending never releases another's hold. */
export const WAKE_LOCK_TAG = 'compress-list';

let runsStarted = 0;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a run holds while it lives: its wake lock, its delays, the video
 * compressor's progress, and the cancellation of its transfers. `release`
 * lets go of all of it, in order; a step that fails is logged and the rest
 * still run.
 */
export class RunResources {
  /** This run's own hold on the wake lock. */
  readonly wakeLockTag = `${WAKE_LOCK_TAG}-${(runsStarted += 1)}`;
  readonly cancelToken = new AbortController();
  private readonly timers = new Set<() => void>();
  private subscription: ProgressSubscription | null = null;
  private wakeLockHeld: Promise<void> | null = null;
  private wakeLockLanded = false;
  private holding = false;
  private released = false;

  constructor(
    private readonly services: {
      readonly wakeLock: WakeLock;
      readonly videoCompressor: VideoCompressor;
      readonly logger: Logger;
    },
    private readonly clock: JobClock,
  ) {}

  /** Keeps the screen on while the job works. */
  holdWakeLock(): void {
    if (this.holding || this.released) return;
    this.holding = true;
    this.wakeLockLanded = false;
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

  /** Lets the screen sleep: the job waits (a failure) or is over. */
  dropWakeLock(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    this.holding = false;
    const { wakeLock, logger } = this.services;
    const deactivate = () =>
      wakeLock
        .deactivate(this.wakeLockTag)
        .catch((error: unknown) => logger.log(`Wake lock: ${describe(error)}`));
    // Released now, and once more should the hold land only after this (unless held again).
    const pending = this.wakeLockHeld && !this.wakeLockLanded ? this.wakeLockHeld : null;
    const late = pending?.then(() => (this.holding ? undefined : deactivate())) ?? null;
    return Promise.all([deactivate(), late]).then(() => undefined);
  }

  /** Runs `task` after `ms`, unless everything was released first. */
  later(ms: number, task: () => void): void {
    const cancel = this.clock.schedule(ms, () => {
      this.timers.delete(cancel);
      if (!this.released) task();
    });
    this.timers.add(cancel);
  }

  /** Passes the video compressor's progress on to `onValue`, once. */
  followCompressor(onValue: (percent: number) => void): void {
    if (this.subscription || this.released) return;
    this.subscription = this.services.videoCompressor.subscribe(onValue);
  }

  unfollowCompressor(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  release(): Promise<void> {
    this.released = true;
    const { videoCompressor, logger } = this.services;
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
    quietly(() => this.unfollowCompressor());
    const wakeLockReleased = this.dropWakeLock();
    quietly(() => videoCompressor.cancelCompression());
    quietly(() => videoCompressor.release());
    // The library's clearCache leaves nothing of ours: the job's files are in its storage.
    const cacheCleared = videoCompressor.clearCache().catch(() => undefined);
    return Promise.all([wakeLockReleased, cacheCleared]).then(() => undefined);
  }
}
