import type { NotificationCount } from '../backend/models';
import type { BackendResult } from '../backend/result';
import type { LauncherBadge } from '../platform/badge/types';

export interface CounterPorts {
  /** The counters request; it prints its own failure line. */
  fetchCount(): Promise<BackendResult<NotificationCount> | { readonly ok: false }>;
  /** The root's NavigationProvider, written without listening. */
  readonly navigationProvider: { incrementarContador(value: number): void };
  readonly launcherBadge: LauncherBadge;
  /** Stores the count for the shell's tab badge and redraws it; null hides it. */
  showCount(count: NotificationCount | null): void;
  /** Whose counts these are: a reply asked for before the last logout is dropped. */
  readonly session?: CounterSession;
}

/**
 * Counts one signed-in stretch after another. A counters reply that was asked
 * for before a logout carries the previous user's numbers and is not shown.
 */
export class CounterSession {
  private generation = 0;

  /** Starts a request; the answer tells whether its reply still belongs. */
  begin(): () => boolean {
    const started = this.generation;
    return () => started === this.generation;
  }

  end(): void {
    this.generation += 1;
  }
}

/** Hands the messages count to NavigationProvider; without one, nobody is notified. */
export function updateMessengerBadge(
  count: NotificationCount | null | undefined,
  navigationProvider: { incrementarContador(value: number): void },
): void {
  if (count?.messages === undefined || count.messages === null) return;
  navigationProvider.incrementarContador(count.messages);
}

/** The launcher badge: the sum of both counters, an absent one counting as 0. */
export function launcherTotal(count: NotificationCount): number {
  return (count.notifications ?? 0) + (count.messages ?? 0);
}

/** The notifications tab's badge text; shown from 1 up. */
export function tabBadge(count: NotificationCount | null | undefined): {
  readonly text: string;
  readonly visible: boolean;
} {
  const value = count?.notifications;
  return {
    text: value === undefined || value === null ? '' : String(value),
    visible: (value ?? 0) >= 1,
  };
}

/**
 * Fetches the counters and updates the three badges. Calls are neither
 * serialised nor cancelled: each reply is applied as it arrives, so the last
 * to arrive wins, unless a logout came in between.
 */
export async function loadNotificationsCount(ports: CounterPorts): Promise<void> {
  const stillCurrent = ports.session?.begin();
  const reply = await ports.fetchCount();
  if (!reply.ok) return;
  if (stillCurrent && !stillCurrent()) return;
  const count = reply.value;
  updateMessengerBadge(count, ports.navigationProvider);
  ports.showCount(count);
  if (!(await ports.launcherBadge.isSupported())) return;
  const total = launcherTotal(count);
  if (total < 1) await ports.launcherBadge.remove();
  else await ports.launcherBadge.set(total);
}

/** The shared flag the logout sets. */
export interface LogoutSignal {
  readonly loggedOut: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * On each logout the tab badge is hidden and the messenger count goes to 0,
 * so the next person on the phone does not see the previous user's unread
 * numbers (the logout removes the launcher badge itself). Returns what stops
 * listening.
 */
export function clearCountersOnLogout(
  appState: LogoutSignal,
  ports: Pick<CounterPorts, 'navigationProvider' | 'showCount' | 'session'>,
): () => void {
  const listener = () => {
    if (!appState.loggedOut) return;
    ports.session?.end();
    ports.showCount(null);
    ports.navigationProvider.incrementarContador(0);
  };
  appState.addListener(listener);
  return () => appState.removeListener(listener);
}
