import { useEffect } from 'react';

import { useServices } from '../services/servicesContext';
import { useAuthState } from '../state/providers';
import { flushCookiesWhenNeeded } from './flushCookiesWhenNeeded';

/** Keeps logins on disk for the app's life; renders nothing. */
export function CookieFlush() {
  const services = useServices();
  const authState = useAuthState(false);
  useEffect(() => flushCookiesWhenNeeded({ ...services, authState }), [services, authState]);
  return null;
}
