import type { Origins } from '../config/settings';
import type { Cookie, CookieStore } from '../platform/cookies/types';

/** The store's cookies for WEB_ORIGIN, read afresh so each request has the current session. */
export function getWebViewCookies(
  store: CookieStore,
  origins: Pick<Origins, 'WEB_ORIGIN'>,
): Promise<Cookie[]> {
  return store.getCookies(origins.WEB_ORIGIN);
}

/**
 * "a=1; b=2; ": every cookie followed by "; ", values as stored, "" for none.
 * A nameless cookie goes as its value alone, as the browser sends it.
 */
export function cookieHeader(cookies: readonly Cookie[]): string {
  return cookies
    .map(({ name, value }) => (name === '' ? value : `${name}=${value}`) + '; ')
    .join('');
}
