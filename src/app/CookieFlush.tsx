/*
 * Starts the cookie flushing on mount, wired to the app's lifecycle, auth state, cookie store and
 * logger.
 */
import { useEffect } from 'react';

import { appLifecycle } from '../platform/appLifecycle';
import { cookies } from '../platform/cookies';
import { logger } from '../platform/logger';
import { useAppState } from '../state/providers';
import { flushCookiesWhenNeeded } from './cookieFlush';

/** Keeps logins on disk for the app's life; renders nothing. */
export function CookieFlush() {
  const appState = useAppState(false);
  // The arrow returns the call's own return value, which React runs as the cleanup on unmount or
  // when appState changes.
  useEffect(
    () =>
      flushCookiesWhenNeeded({
        lifecycle: appLifecycle,
        authentication: appState,
        cookies,
        logger,
      }),
    [appState],
  );
  return null;
}
