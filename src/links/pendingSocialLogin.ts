import type { PersistedValues } from '../platform/persisted/types';

/** How long after its start a social login's return is taken. */
export const SOCIAL_LOGIN_LIMIT_MS = 10 * 60 * 1000;

const KEY = 'social-login-started';

/** Why a return link was not taken. */
export type RefusedReturn = 'none' | 'expired';

export type ReturnCheck =
  { readonly accepted: true } | { readonly accepted: false; readonly reason: RefusedReturn };

/**
 * The social login this app started, so that only its return signs the user
 * in: a return link can come from any web page, with anyone's token. The
 * start is kept across a restart (the system may end the app while the
 * custom tab is open) and taken once, within `SOCIAL_LOGIN_LIMIT_MS`.
 */
export class PendingSocialLogin {
  /** The start as this run knows it, for a store that cannot keep it. */
  private startedAt: number | null = null;
  /** One check or start at a time, so two links never take the same start. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PersistedValues,
    private readonly now: () => number,
  ) {}

  /** A social login has been started (its custom tab is opening). */
  started(): Promise<void> {
    return this.serial(async () => {
      const at = this.now();
      this.startedAt = at;
      await this.store.write(KEY, JSON.stringify({ startedAt: at }));
    });
  }

  /** Whether a return may be taken now; a start is used up by the check that takes it. */
  takeReturn(): Promise<ReturnCheck> {
    return this.serial(async (): Promise<ReturnCheck> => {
      // The kept record first (another run may have started it); this run's own if none.
      const kept = await this.readStore();
      const at = kept ?? this.startedAt ?? null;
      // Used up whatever it held, an unreadable record included.
      this.startedAt = null;
      await this.store.remove(KEY).catch(() => undefined);
      if (at === null) return { accepted: false, reason: 'none' };
      const age = this.now() - at;
      // A start "in the future" means the clock moved: it cannot be vouched for.
      if (age < 0 || age > SOCIAL_LOGIN_LIMIT_MS) return { accepted: false, reason: 'expired' };
      return { accepted: true };
    });
  }

  private async readStore(): Promise<number | null> {
    const text = await this.store.read(KEY).catch(() => null);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      const at = (value as { startedAt?: unknown } | null)?.startedAt;
      return typeof at === 'number' && Number.isFinite(at) ? at : null;
    } catch {
      return null;
    }
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
