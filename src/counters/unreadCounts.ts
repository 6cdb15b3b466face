import type { NotificationCount } from '../backend/models';
import type { BackendResult } from '../backend/result';
import type { LauncherBadge } from '../platform/badge/types';
import type { Logger } from '../platform/logger/types';

type Listener = () => void;

/** The two counts the platform sends. */
export type CountName = 'notifications' | 'messages';

/** One count as a badge reads it: kept outside React, so only its badges redraw. */
export interface CountView {
  subscribe(listener: Listener): () => void;
  get(): number | undefined;
}

/** What the counts run on: a slice of the services, handed in as it is. */
export interface CountsPorts {
  readonly backend: {
    /** The counters request; it prints its own failure line. */
    fetchNotificationCount(): Promise<BackendResult<NotificationCount> | { readonly ok: false }>;
  };
  readonly badge: LauncherBadge;
  readonly logger: Logger;
}

/** The shared flag the logout sets. */
export interface LogoutSignal {
  readonly loggedOut: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

class Cell implements CountView {
  private value: number | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(initial: number | undefined) {
    this.value = initial;
  }

  readonly get = (): number | undefined => this.value;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells every reader, also when the value is unchanged. */
  set(value: number | undefined): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The launcher badge: the sum of both counters, an absent one counting as 0. */
export function launcherTotal(count: NotificationCount): number {
  return (count.notifications ?? 0) + (count.messages ?? 0);
}

/**
 * The unread counts: the notifications tab's badge, every messenger button's
 * and the launcher's, fetched and refreshed here alone.
 *
 * The notifications count is the last reply's (absent hides it); the messages
 * count keeps its last known value when a reply leaves it out.
 */
export class UnreadCounts {
  private readonly cells: Record<CountName, Cell> = {
    notifications: new Cell(undefined),
    messages: new Cell(0),
  };
  // A reply asked for before a logout carries the previous user's numbers.
  private generation = 0;

  constructor(private readonly ports: CountsPorts) {}

  /** The same view each time, so a reader's subscription holds across renders. */
  field(name: CountName): CountView {
    return this.cells[name];
  }

  /**
   * Fetches the counters and updates the three badges. Calls are neither
   * serialised nor cancelled: each reply is applied as it arrives, so the last
   * to arrive wins, unless a logout came in between. Never rejects.
   */
  readonly refresh = async (): Promise<void> => {
    try {
      await this.load();
    } catch (error) {
      this.ports.logger.log(`counts.refresh: ${String(error)}`);
    }
  };

  /**
   * After a logout: the tab badge hidden, the messages count 0, so the next
   * person on the phone does not see the previous user's numbers (the logout
   * removes the launcher badge itself).
   */
  clear(): void {
    this.generation += 1;
    this.cells.notifications.set(undefined);
    this.cells.messages.set(0);
  }

  /** Clears on each logout; returns what stops listening. */
  followLogout(auth: LogoutSignal): () => void {
    const listener = () => {
      if (auth.loggedOut) this.clear();
    };
    auth.addListener(listener);
    return () => auth.removeListener(listener);
  }

  private async load(): Promise<void> {
    const started = this.generation;
    const reply = await this.ports.backend.fetchNotificationCount();
    if (!reply.ok || started !== this.generation) return;
    const count = reply.value;
    if (count.messages !== undefined && count.messages !== null) {
      this.cells.messages.set(count.messages);
    }
    this.cells.notifications.set(count.notifications);
    const { badge } = this.ports;
    if (!(await badge.isSupported())) return;
    const total = launcherTotal(count);
    if (total < 1) await badge.remove();
    else await badge.set(total);
  }
}
