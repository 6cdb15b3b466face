import type { NotificationCount } from '../backend/models';

type Listener = () => void;
type Field = 'notifications' | 'messages';

/** One counter, as a badge reads it. */
export interface CounterView {
  subscribe(listener: Listener): () => void;
  get(): number | undefined;
}

/**
 * The last counters shown, kept outside React state: a new count redraws the
 * badges that read it, not the shell around them.
 */
export class CountStore {
  private count: NotificationCount | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly views = new Map<Field, CounterView>();

  readonly get = (): NotificationCount | null => this.count;

  /** Null: nothing to show (no counters yet, or after a logout). */
  readonly set = (count: NotificationCount | null): void => {
    this.count = count;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same view each time, so a reader's subscription holds across renders. */
  field(name: Field): CounterView {
    let view = this.views.get(name);
    if (!view) {
      view = { subscribe: this.subscribe, get: () => this.count?.[name] };
      this.views.set(name, view);
    }
    return view;
  }
}
