/**
 * Passes a file's upload progress on at most once per whole percent, and
 * always its first report; `reset` starts the next file (or a retry).
 */
export class UploadPercentGate {
  private lastPercent = -1;

  reset(): void {
    this.lastPercent = -1;
  }

  /** The fraction to publish for this report, or null when it adds nothing. */
  offer(sent: number, total: number): number | null {
    if (!(total > 0) || !Number.isFinite(sent)) return null;
    const fraction = Math.min(1, Math.max(0, sent / total));
    const percent = Math.trunc(fraction * 100);
    if (percent === this.lastPercent) return null;
    this.lastPercent = percent;
    return fraction;
  }
}

/** The upload bar's label: the fraction as a whole percent, cut towards zero (0.999 → "99%"). */
export function uploadPercentLabel(fraction: number): string {
  const percent = Number.isFinite(fraction) ? Math.trunc(fraction * 100) : 0;
  return `${percent}%`;
}

/** Whether the compression bar shows at all: only for a number above 0. */
export function showsCompressionBar(percent: number | null): percent is number {
  return percent !== null && Number.isFinite(percent) && percent > 0;
}

/** The compression bar's label: the percent rounded, halves upwards (37.5 → "38%"). */
export function compressionPercentLabel(percent: number): string {
  return `${Math.floor(percent + 0.5)}%`;
}
