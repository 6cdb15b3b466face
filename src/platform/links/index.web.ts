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
  const url = new URL(window.location.href);
  const link = url.searchParams.get(APPLINK_PARAM);
  if (link === null || link === '') return null;
  url.searchParams.delete(APPLINK_PARAM);
  window.history.replaceState(window.history.state, '', url.toString());
  return link;
}

function takeHashLink(): string | null {
  const hash = window.location.hash.replace(/^#/, '');
  const link = new URLSearchParams(hash).get(APPLINK_PARAM);
  if (link === null || link === '') return null;
  const url = new URL(window.location.href);
  url.hash = '';
  window.history.replaceState(window.history.state, '', url.toString());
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
