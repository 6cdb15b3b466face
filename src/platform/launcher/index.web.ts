import type { UrlLauncher } from './types';

const WEB = /^https?:\/\//i;
const HAND_OFF = /^(tel|mailto):/i;

/*
 * tel: and mailto: go through a link click: the browser hands them to its
 * protocol handler and the preview's own page stays where it is, which
 * assigning `location` would not guarantee.
 */
function handOff(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const launcher = {
  canOpen: async (url: string) => WEB.test(url) || HAND_OFF.test(url),
  async open(url: string): Promise<void> {
    if (WEB.test(url)) {
      // A new browsing context that cannot reach back into the app.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (HAND_OFF.test(url)) {
      handOff(url);
      return;
    }
    throw new Error(`No application can open ${url}`);
  },
} satisfies UrlLauncher;
