import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { CookiePersistence } from '../platform/cookies/types';
import type { Logger } from '../platform/logger/types';
import type { AuthenticationState } from '../services/ports';

export interface CookieFlushDeps {
  readonly appLifecycle: Pick<AppLifecycle, 'onBackground'>;
  readonly authState: Pick<AuthenticationState, 'loggedOut' | 'addListener' | 'removeListener'>;
  readonly cookies: CookiePersistence;
  readonly logger: Logger;
}

/**
 * Android's browser writes its cookie store to disk some time later; an app
 * killed before that loses a fresh session. The store is written when the app
 * goes to the background (it may be killed there without a word) and as soon
 * as a login has completed. Returns the unsubscribe.
 */
export function flushCookiesWhenNeeded(deps: CookieFlushDeps): () => void {
  const { authState: authentication, cookies, logger } = deps;
  const flush = (why: string) => {
    cookies.flush().catch((error: unknown) => {
      logger.log(`Cookie flush after ${why} failed: ${String(error)}`);
    });
  };
  // Every login ends by telling the shared flag "not logged out"; a logout says the opposite.
  const onAuthentication = () => {
    if (!authentication.loggedOut) flush('login');
  };
  authentication.addListener(onAuthentication);
  const offBackground = deps.appLifecycle.onBackground(() => flush('background'));
  return () => {
    authentication.removeListener(onAuthentication);
    offBackground();
  };
}
