import type { ForegroundService, ProgressNotice } from '../../platform/foregroundService/types';
import type { Logger } from '../../platform/logger/types';
import { waitsForNetwork } from './resumeWhenOnline';
import type { RunView } from './runState';

/** The notice is redrawn at most this often. */
export const NOTICE_INTERVAL_MS = 1000;

export interface RunNoticeTexts {
  readonly title: string;
  compressing(current: string, total: string): string;
  uploading(current: string, total: string): string;
  readonly failed: string;
  /** Waiting for the network: the job goes on by itself once it is back. */
  readonly waiting: string;
  readonly channel: string;
}

/** What the progress screen shows, as the notice reads it. */
export interface RunProgress {
  readonly view: RunView;
  /** The compression bar's percent, null before it starts. */
  readonly compression: number | null;
  /** The current file's upload fraction. */
  readonly upload: number;
}

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The notice for where the run is: the step, the file count and the whole run's bar. */
export function noticeOf(progress: RunProgress, texts: RunNoticeTexts): ProgressNotice {
  const { view } = progress;
  const base = { title: texts.title, channelName: texts.channel };
  if (view.failure) {
    // Nothing transfers while it waits for the network, so nothing holds a service: the
    // notice stays and says what it waits for.
    const body = waitsForNetwork(view.failure) ? texts.waiting : texts.failed;
    return { ...base, body, progress: null, ongoing: false };
  }
  const total = Math.max(view.totalFiles, 1);
  const current = Math.min(Math.max(view.currentIndex, 1), total);
  const part = view.isUploading ? clamp(progress.upload) : clamp((progress.compression ?? 0) / 100);
  const step = view.isUploading ? texts.uploading : texts.compressing;
  return {
    ...base,
    body: step(String(current), String(view.totalFiles)),
    progress: clamp((current - 1 + part) / total),
    ongoing: true,
  };
}

export interface RunNoticePorts {
  readonly service: ForegroundService;
  readonly texts: RunNoticeTexts;
  readonly logger: Logger;
  now(): number;
  /** Runs `task` after `ms`; the returned function cancels it. */
  schedule(ms: number, task: () => void): () => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps a job's notice up to date while it runs: at most one redraw a
 * second, always the latest state, the last one never lost. The service
 * runs whatever the notification permission: a refusal only hides its
 * notice. `end` removes it however the job ended.
 */
export class RunNoticeFeed {
  private latest: RunProgress | null = null;
  private lastShownAt: number | null = null;
  private cancelPending: (() => void) | null = null;
  private started = false;
  private ended = false;
  private shown = false;
  /** Whether the last notice shown held the service. */
  private held = false;
  /** The service's calls, one after the other: a stop never overtakes a redraw. */
  private calls: Promise<void> = Promise.resolve();

  constructor(private readonly ports: RunNoticePorts) {}

  start(): void {
    if (this.ended || this.started) return;
    this.started = true;
    this.ports.service.requestPermission().then(
      (granted) => {
        if (!this.ended && !granted) this.ports.logger.log('Upload notice: notifications refused');
      },
      (error: unknown) => this.ports.logger.log(`Upload notice: ${describe(error)}`),
    );
    this.offer();
  }

  update(progress: RunProgress): void {
    if (this.ended) return;
    this.latest = progress;
    this.offer();
  }

  private offer(): void {
    if (!this.started || this.latest === null || this.cancelPending) return;
    const now = this.ports.now();
    const wait = this.lastShownAt === null ? 0 : this.lastShownAt + NOTICE_INTERVAL_MS - now;
    if (wait <= 0) {
      this.draw();
      return;
    }
    this.cancelPending = this.ports.schedule(wait, () => {
      this.cancelPending = null;
      if (!this.ended) this.draw();
    });
  }

  private draw(): void {
    const progress = this.latest;
    if (progress === null) return;
    this.latest = null;
    this.lastShownAt = this.ports.now();
    this.shown = true;
    const notice = noticeOf(progress, this.ports.texts);
    // Waiting is no reason to hold a service: it stops, and the notice says why.
    if (this.held && waitsForNetwork(progress.view.failure)) {
      this.call(() => this.ports.service.stop());
    }
    this.held = notice.ongoing;
    this.call(() => this.ports.service.show(notice));
  }

  private call(step: () => Promise<void>): Promise<void> {
    this.calls = this.calls
      .then(step)
      .catch((error: unknown) => this.ports.logger.log(`Upload notice: ${describe(error)}`));
    return this.calls;
  }

  /** The job ended (finished or cancelled): the notice goes. */
  end(): Promise<void> {
    if (this.ended) return Promise.resolve();
    this.ended = true;
    this.cancelPending?.();
    this.cancelPending = null;
    if (!this.shown) return this.calls;
    return this.call(() => this.ports.service.stop());
  }
}
