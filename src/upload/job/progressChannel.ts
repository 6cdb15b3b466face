/**
 * A channel of progress values. Listeners see only the latest, so one that
 * comes late gets the last value added before it. The screen and the notice
 * may both listen.
 */
export class ProgressChannel<T = number> {
  private readonly listeners = new Set<(value: T) => void>();
  private latest: T | null = null;
  private closed = false;
  /** How many values were added, for the figures. */
  added = 0;

  add(value: T): void {
    if (this.closed) return;
    this.added += 1;
    this.latest = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Starts listening; returns the end of it. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    if (this.latest !== null) listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
