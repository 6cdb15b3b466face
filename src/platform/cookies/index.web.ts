import type { Cookie, CookiePersistence, CookieStore } from './types';

/**
 * In the web preview the session cookie is HttpOnly and out of the page's
 * reach, so there is nothing to read: requests go with
 * `credentials: 'include'` (see the web HTTP adapter) and the browser adds
 * the session itself.
 */
export const cookies = {
  async getCookies(): Promise<Cookie[]> {
    return [];
  },
  /** Best effort: expires what document.cookie shows; HttpOnly ones stay. */
  async clearAll(): Promise<void> {
    if (typeof document === 'undefined') return;
    const names = document.cookie
      .split(';')
      .map((part) => part.split('=')[0]?.trim() ?? '')
      .filter((name) => name !== '');
    // A cookie is only expired with the domain it was set for: try each parent.
    const labels = location.hostname.split('.');
    const domains = [''];
    for (let i = 0; i < labels.length - 1; i += 1) domains.push(labels.slice(i).join('.'));
    for (const name of names) {
      for (const domain of domains) {
        const scope = domain ? `; domain=${domain}` : '';
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/${scope}`;
      }
    }
  },
  /** The browser keeps its own cookies on disk. */
  async flush(): Promise<void> {},
} satisfies CookieStore & CookiePersistence;
