/** Runs `task` after `ms`; the returned function cancels it. */
export type Schedule = (ms: number, task: () => void) => () => void;

export const realSchedule: Schedule = (ms, task) => {
  const timer = setTimeout(task, ms);
  return () => clearTimeout(timer);
};

/** Limits of the small backend requests (counters, device, slots, post media). */
export const REQUEST_LIMITS = {
  /** From the start until the reply's status and headers: connect and first byte. */
  firstByteMs: 15_000,
  /** From the headers until the (small JSON) body has been read. */
  bodyMs: 15_000,
} as const;

/**
 * A slot PUT fails after this long without a progress report (or, after the
 * last byte, without the answer). A total time would cut slow big videos.
 */
export const PUT_STALL_MS = 30_000;

export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/**
 * A time limit that can be pushed back. `expired` rejects with a
 * TimeoutError once the limit passes without a `kick`; `stop` ends it.
 */
export class Watchdog {
  readonly expired: Promise<never>;
  private cancel: (() => void) | null = null;
  private fire!: () => void;
  private stopped = false;

  constructor(
    private readonly schedule: Schedule,
    ms: number,
    message: string,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = () => reject(new TimeoutError(message));
    });
    // Nobody need listen when it never fires.
    this.expired.catch(() => undefined);
    this.kick(ms);
  }

  /** Starts the limit again from now, with `ms`. */
  kick(ms: number): void {
    if (this.stopped) return;
    this.cancel?.();
    this.cancel = this.schedule(ms, () => {
      if (this.stopped) return;
      this.stopped = true;
      this.fire();
    });
  }

  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.cancel = null;
  }
}
