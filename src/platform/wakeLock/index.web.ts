/*
 * Keeps the browser's screen awake by counting tags in a set while at most one kept sentinel
 * stands for them all. Activating adds a tag and requests a lock unless a live one is held;
 * removing the last tag releases it. When the page shows again, remaining tags prompt a new
 * request.
 */
import type { WakeLock } from './types';

interface ScreenWakeLock {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLock> };
}

const DEFAULT_TAG = 'kestrova';
const holders = new Set<string>();
let sentinel: ScreenWakeLock | null = null;

async function hold(): Promise<void> {
  const api = (navigator as WakeLockNavigator).wakeLock;
  if (!api || (sentinel && !sentinel.released)) return;
  // Refused while the page is hidden; asked again when it shows.
  sentinel = await api.request('screen').catch(() => null);
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && holders.size > 0) void hold();
  });
}

/** The Screen Wake Lock API, one lock shared by every tag. */
export const wakeLock = {
  async activate(tag = DEFAULT_TAG) {
    holders.add(tag);
    await hold();
  },
  async deactivate(tag = DEFAULT_TAG) {
    holders.delete(tag);
    if (holders.size > 0 || !sentinel) return;
    const held = sentinel;
    // Cleared before the await, so an activate during the release requests a new lock.
    sentinel = null;
    await held.release().catch(() => undefined);
  },
} satisfies WakeLock;
