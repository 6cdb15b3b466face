import type { BackKey } from './types';

/**
 * The browser's back button is the preview's back key. While anything listens,
 * the preview keeps one history entry of its own above the page it opened on,
 * so that the button has somewhere to go inside the preview. A press is caught
 * before the tab moves (the Navigation API's cancelable `navigate`): moving
 * would also take the tabs' frames back to the addresses they had when the
 * entry was made. Where the press cannot be caught, the tab lands on the page
 * below (a `popstate`) and the entry is put back when the press was taken. The
 * listeners are asked as the Android key's are; when none takes the press, the
 * preview is left, as the app is on the phone.
 */
const handlers: (() => boolean)[] = [];
/** Whether the tab is on the preview's own entry now. */
let armed = false;
/** A move the preview makes itself, to leave: not a press. */
let leaving = false;
let listening = false;

const ENTRY = { kestrovaBack: true } as const;

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'kestrovaBack' in state;

function arm(): void {
  if (armed) return;
  window.history.pushState(ENTRY, '');
  armed = true;
}

/** Whether a listener took the press; the one added last is asked first. */
function taken(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}

function leave(steps: number): void {
  armed = false;
  leaving = true;
  window.history.go(-steps);
}

function onNavigate(event: NavigateEvent): void {
  const { navigation } = window;
  if (leaving || !armed || !event.cancelable || event.navigationType !== 'traverse') return;
  const here = navigation.currentEntry?.index ?? -1;
  if (event.destination.index !== here - 1) return;
  event.preventDefault();
  // Past the page the preview opened on as well.
  if (!taken()) leave(2);
}

function onPopState(event: PopStateEvent): void {
  leaving = false;
  // Forward onto the entry again (back from a page the preview was left for).
  if (isOurs(event.state)) {
    armed = true;
    return;
  }
  if (!armed) return;
  armed = false;
  if (taken()) arm();
  else leave(1);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  // Missing in some browsers: the press then lands, and popstate answers it.
  if ('navigation' in window) window.navigation.addEventListener('navigate', onNavigate);
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export const backKey = {
  onBackKey(handler: () => boolean): () => void {
    listen();
    handlers.push(handler);
    arm();
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
} satisfies BackKey;

export const { onBackKey } = backKey;
