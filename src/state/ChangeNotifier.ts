export type Listener = () => void;

/** Where a listener's error ends up. */
export type ListenerErrorReport = (error: unknown) => void;

/** The line a listener's error is reported as. */
export function listenerErrorLine(error: unknown): string {
  const text =
    error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  return `ChangeNotifier listener failed: ${text}`;
}

// Nowhere until the root binds it to the logger.
let reportListenerError: ListenerErrorReport = () => undefined;

/** Sets where listeners' errors go (the root: the logger); returns the one it replaced. */
export function setListenerErrorReport(report: ListenerErrorReport): ListenerErrorReport {
  const previous = reportListenerError;
  reportListenerError = report;
  return previous;
}

/**
 * A value holder with a listener list. Notification is synchronous, in
 * registration order, and happens on every write even when the value is
 * unchanged.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      // A failing listener is its own fault: the others still hear of the
      // write, and the writer is not told.
      try {
        listener();
      } catch (error) {
        try {
          reportListenerError(error);
        } catch {
          // Nowhere left to report to.
        }
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
