/** One file's transfer as the upload bar shows it. */
export interface UploadProgress {
  /** Sent ÷ all, 0 to 1: how far the bar is filled. */
  readonly fraction: number;
  /** Sent × 100 ÷ all cut to a whole number, worked out in integers: the label. */
  readonly percent: number;
}

/** Before a file's first report, and at the start of each file. */
export const NO_UPLOAD_PROGRESS: UploadProgress = { fraction: 0, percent: 0 };

/**
 * The whole percent of `sent` out of `all`, cut towards zero. In integers:
 * 29 / 100 * 100 is 28.999… in floating point, 29 * 100 / 100 is 29.
 */
export function wholePercent(sent: number, all: number): number {
  const part = Math.min(Math.max(0, Math.trunc(sent)), Math.trunc(all));
  const whole = Math.trunc(all);
  // Sizes up to 90 TB keep part × 100 a safe integer.
  if (Number.isSafeInteger(part * 100)) return Math.floor((part * 100) / whole);
  return Math.floor(Number((BigInt(part) * 100n) / BigInt(whole)));
}

/**
 * Passes a file's upload progress on at most once per whole percent, and
 * always its first report; `reset` starts the next file (or a retry).
 */
export class UploadPercentGate {
  private lastPercent = -1;

  reset(): void {
    this.lastPercent = -1;
  }

  /** The progress to publish for this report, or null when it adds nothing. */
  offer(sent: number, total: number): UploadProgress | null {
    if (!(total >= 1) || !Number.isFinite(sent) || !Number.isFinite(total)) return null;
    const percent = wholePercent(sent, total);
    if (percent === this.lastPercent) return null;
    this.lastPercent = percent;
    return { fraction: Math.min(1, Math.max(0, sent / total)), percent };
  }
}

/** The upload bar's label: the whole percent (999 of 1000 → "99%"). */
export function uploadPercentLabel(progress: UploadProgress): string {
  return `${progress.percent}%`;
}

/** Whether the compression bar shows at all: only for a number above 0. */
export function showsCompressionBar(percent: number | null): percent is number {
  return percent !== null && Number.isFinite(percent) && percent > 0;
}

/** The compression bar's label: the percent rounded, halves upwards (37.5 → "38%"). */
export function compressionPercentLabel(percent: number): string {
  return `${Math.floor(percent + 0.5)}%`;
}
