/**
 * Whether an upload's progress screen is open. Something that must not join
 * a running upload (a share from another app) waits until it has closed.
 */
export class UploadActivity {
  private open = 0;
  private waiting: (() => void)[] = [];

  get running(): boolean {
    return this.open > 0;
  }

  /** A progress screen opened; the returned function says it closed (once). */
  enter(): () => void {
    this.open += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.open -= 1;
      if (this.open > 0) return;
      for (const resolve of this.waiting.splice(0)) resolve();
    };
  }

  /** Resolves once no progress screen is open: at once when none is. */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** The app's one record of it, shared by the progress screen and the share hand-off. */
export const uploadActivity = new UploadActivity();
