import type { LauncherBadge } from './types';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const TITLE_PREFIX = /^\(\d+\) /;

function badging(): BadgingNavigator {
  return navigator as unknown as BadgingNavigator;
}

/** Without the Badging API the count goes in front of the tab's title. */
function setTitleCount(count: number): void {
  const title = document.title.replace(TITLE_PREFIX, '');
  document.title = count > 0 ? `(${count}) ${title}` : title;
}

export const badge = {
  // One of the two ways always works in a browser.
  isSupported: async () => true,
  async set(count: number): Promise<void> {
    const value = Math.max(0, Math.floor(count));
    const { setAppBadge } = badging();
    if (setAppBadge) {
      try {
        await setAppBadge.call(navigator, value);
        return;
      } catch {
        // Refused outside an installed app in some browsers: fall back to the title.
      }
    }
    setTitleCount(value);
  },
  async remove(): Promise<void> {
    const { clearAppBadge } = badging();
    if (clearAppBadge) {
      try {
        await clearAppBadge.call(navigator);
      } catch {
        // As in set(): the title is cleared below either way.
      }
    }
    setTitleCount(0);
  },
} satisfies LauncherBadge;
