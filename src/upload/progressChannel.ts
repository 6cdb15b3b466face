/**
 * A single-listener channel of progress values. The screen shows only the
 * latest, so a listener that comes late gets the last value added before it.
 */
export class ProgressChannel<T = number> {
  private listener: ((value: T) => void) | null = null;
  private latest: T | null = null;
  private closed = false;
  /** How many values were added, for the figures. */
  added = 0;

  add(value: T): void {
    if (this.closed) return;
    this.added += 1;
    this.latest = value;
    this.listener?.(value);
  }

  /** Starts listening; returns the end of it. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listener = listener;
    if (this.latest !== null) listener(this.latest);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
