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
 *
 * The tabs' frames share the tab's history: a link followed in a frame (a
 * fragment, a page's own history step) adds an entry above the preview's own,
 * and the button would walk that frame back under an open screen. So after each
 * frame load, and whenever the preview shell opens or closes a screen
 * (`retakeTop`), the preview takes the top again with a fresh entry of its own
 * if entries were added above it.
 */
const handlers: (() => boolean)[] = [];
/** Whether the tab is on the preview's own entry now. */
let armed = false;
/** A move the preview makes itself, to leave: not a press. */
let leaving = false;
let listening = false;
/** The number of the preview's entry on top; each new entry has the next. */
let topEntry = 0;
/** The history's length when the preview last took the top. */
let lengthOnTop = 0;
/** Entries above the page the preview opened on, the preview's own and the frames' between. */
let above = 0;

/** The number of the preview's entry `state` is, or null for any other. */
function ourEntry(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('kestrovaBack' in state)) return null;
  return typeof state.kestrovaBack === 'number' ? state.kestrovaBack : null;
}

function takeTop(): void {
  topEntry += 1;
  window.history.pushState({ kestrovaBack: topEntry }, '');
  lengthOnTop = window.history.length;
}

function arm(): void {
  if (armed) return;
  takeTop();
  above = 1;
  armed = true;
}

/** Entries added above the preview's own (a frame's steps): it takes the top again. */
export function retakeTop(): void {
  if (!armed) return;
  const added = window.history.length - lengthOnTop;
  if (added <= 0) return;
  takeTop();
  above += added + 1;
}

function onFrameLoad(event: Event): void {
  if (event.target instanceof HTMLIFrameElement) retakeTop();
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
  if (!taken()) leave(above + 1);
}

function onPopState(event: PopStateEvent): void {
  leaving = false;
  const landed = ourEntry(event.state);
  // Forward onto the entry again (back from a page the preview was left for).
  if (landed !== null && landed >= topEntry) {
    armed = true;
    return;
  }
  if (!armed) return;
  // A press: the tab is one entry below the top, on the opening page or an earlier entry of ours.
  if (taken()) {
    takeTop();
    return;
  }
  armed = false;
  leave(above);
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  // Missing in some browsers: the press then lands, and popstate answers it.
  if ('navigation' in window) window.navigation.addEventListener('navigate', onNavigate);
  // A frame's load does not bubble; the capture phase sees it.
  document.addEventListener('load', onFrameLoad, true);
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
