import { useEffect } from 'react';

import { useServices } from '../services/servicesContext';
import { useAuthState } from '../state/providers';
import { flushCookiesWhenNeeded } from './flushCookiesWhenNeeded';

/** Keeps logins on disk for the app's life; renders nothing. */
export function CookieFlush() {
  const { appLifecycle, cookies, logger } = useServices();
  const appState = useAuthState(false);
  useEffect(
    () =>
      flushCookiesWhenNeeded({
        lifecycle: appLifecycle,
        authentication: appState,
        cookies,
        logger,
      }),
    [appLifecycle, appState, cookies, logger],
  );
  return null;
}
