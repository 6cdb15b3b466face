import type { Origins } from '../config/settings';
import type { CookieStore } from '../platform/cookies/types';
import type { HttpClient } from '../platform/http/types';
import type { Logger } from '../platform/logger/types';
import type { Schedule } from './watchdog';

/** What the native requests run on. */
export interface BackendDeps {
  readonly http: HttpClient;
  readonly cookies: CookieStore;
  /** The OS version text, sent as it is. */
  osVersion(): string;
  readonly origins: Pick<Origins, 'WEB_ORIGIN'>;
  readonly logger: Logger;
  /** The clock of the requests' time limits; the real one when not given. */
  readonly schedule?: Schedule;
}

export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
  } catch {
    // A null-prototype object or a throwing getter has no text to give.
    return 'unknown error';
  }
}

/** A console line; a broken logger must not turn a result into a throw. */
export function logSafely(logger: Logger, line: string): void {
  try {
    logger.log(line);
  } catch {
    // Nowhere left to report it.
  }
}
