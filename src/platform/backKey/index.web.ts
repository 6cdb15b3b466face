import type { BackKey } from './types';

/**
 * The browser's back button is the preview's back key. While anything listens,
 * the preview keeps one history entry of its own above the page it opened on;
 * the button takes the tab back to that page (a `popstate`), the listeners are
 * asked as the Android key's are, and the entry is put back when one of them
 * took the press. When none does, the tab goes back once more: the preview is
 * left, as the app is on the phone.
 */
const handlers: (() => boolean)[] = [];
/** Whether the tab is on the preview's own entry now. */
let armed = false;

const ENTRY = { kestrovaBack: true } as const;

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'kestrovaBack' in state;

function arm(): void {
  if (armed) return;
  window.history.pushState(ENTRY, '');
  armed = true;
}

function onPopState(event: PopStateEvent): void {
  // Forward onto the entry again (back from a page the preview was left for).
  if (isOurs(event.state)) {
    armed = true;
    return;
  }
  if (!armed) return;
  armed = false;
  for (const handler of [...handlers].reverse()) {
    if (handler()) {
      arm();
      return;
    }
  }
  window.history.back();
}

export const backKey = {
  onBackKey(handler: () => boolean): () => void {
    // The same function is added once however often this runs.
    window.addEventListener('popstate', onPopState);
    handlers.push(handler);
    arm();
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
} satisfies BackKey;

export const { onBackKey } = backKey;
