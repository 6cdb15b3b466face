import { formValue, queryValue, withoutQueryKey } from '../../url/query';
import type { AppLinks } from './types';

/**
 * The web preview takes app links from its own address:
 * - at start, `?applink=<encoded link>` is the launch link;
 * - while running, `#applink=<encoded link>` (a hash change), or a window
 *   message `{ type: 'kestrova-applink', url }` posted from the same origin.
 * The parameter is taken out of the address once read, so a reload does not
 * replay it and the token does not linger in the address bar.
 */
export const APPLINK_PARAM = 'applink';
export const APPLINK_MESSAGE = 'kestrova-applink';

function takeInitialLink(): string | null {
  const address = window.location.href;
  const link = queryValue(address, APPLINK_PARAM);
  if (link === null || link === '') return null;
  window.history.replaceState(window.history.state, '', withoutQueryKey(address, APPLINK_PARAM));
  return link;
}

function takeHashLink(): string | null {
  const address = window.location.href;
  const hash = address.indexOf('#');
  if (hash < 0) return null;
  const link = formValue(address.slice(hash + 1), APPLINK_PARAM);
  if (link === null || link === '') return null;
  window.history.replaceState(window.history.state, '', address.slice(0, hash));
  return link;
}

let initial: Promise<string | null> | null = null;

export const appLinks = {
  getInitialLink() {
    // Asked once per page; later asks get the same answer, like the platform's.
    initial ??= Promise.resolve(takeInitialLink());
    return initial;
  },
  onLink(handler) {
    const onHash = () => {
      const link = takeHashLink();
      if (link !== null) handler(link);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== window) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type === APPLINK_MESSAGE && typeof url === 'string' && url !== '') handler(url);
    };
    window.addEventListener('hashchange', onHash);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('hashchange', onHash);
      window.removeEventListener('message', onMessage);
    };
  },
} satisfies AppLinks;
