/**
 * Pending screen results. A pushed screen gets an id; whatever closes it
 * (its button, the back key, a replacement) settles the opener's promise
 * exactly once.
 */
export class ResultRegistry {
  private next = 1;
  private readonly pending = new Map<
    string,
    { resolve: (value: unknown) => void; result: unknown }
  >();

  open<T>(): { id: string; promise: Promise<T | undefined> } {
    const id = `r${this.next++}`;
    let resolve!: (value: unknown) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    this.pending.set(id, { resolve, result: undefined });
    return { id, promise };
  }

  /** Remembers the result a screen closes with; settled when it goes. */
  setResult(id: string, result: unknown): void {
    const entry = this.pending.get(id);
    if (entry) entry.result = result;
  }

  /** The screen is gone: settle its opener with what it set, if anything. */
  settle(id: string): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.resolve(entry.result);
  }

  isPending(id: string): boolean {
    return this.pending.has(id);
  }
}
