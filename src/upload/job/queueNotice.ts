import type { S } from '../../l10n/S';
import type { UploadJobRun } from './jobRun';
import { RunNoticeFeed, type RunNoticePorts, type RunNoticeTexts } from './runNotice';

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
 * The queue's one notice: it follows one job at a time (the one working, or
 * the last one that did), so two jobs never draw over each other, and it goes
 * only once no job is left.
 */
export class QueueNotice {
  private feed: RunNoticeFeed | null = null;
  private followed: UploadJobRun | null = null;
  private stops: (() => void)[] = [];
  private compression: number | null = null;
  private upload = 0;

  constructor(
    private readonly ports: Omit<RunNoticePorts, 'texts'>,
    private readonly texts: LatestTexts,
  ) {}

  follow(run: UploadJobRun): void {
    if (this.followed === run) return;
    this.unfollow();
    this.followed = run;
    this.compression = null;
    this.upload = 0;
    this.stops = [
      run.watch(() => this.offer()),
      run.compressionProgress.listen((percent) => {
        this.compression = percent;
        this.offer();
      }),
      run.uploadProgress.listen((progress) => {
        this.upload = progress.fraction;
        this.offer();
      }),
    ];
    this.offer();
  }

  /** `run` ended: the notice follows `next`, or goes when no job is left. */
  ended(run: UploadJobRun, next: UploadJobRun | undefined): void {
    if (this.followed !== run) return;
    this.unfollow();
    if (next) {
      this.follow(next);
      return;
    }
    void this.feed?.end();
    this.feed = null;
  }

  private unfollow(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.followed = null;
  }

  private offer(): void {
    const run = this.followed;
    if (!run || !this.texts.get()) return;
    if (!this.feed) {
      this.feed = new RunNoticeFeed({ ...this.ports, texts: noticeTexts(this.texts) });
      this.feed.start();
    }
    this.feed.update({ view: run.view, compression: this.compression, upload: this.upload });
  }
}
