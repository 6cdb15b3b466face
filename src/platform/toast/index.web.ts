/*
 * Draws a toast as a fixed box at the bottom of the page, fades it out and removes it. Both
 * methods go through `show` and differ only in how long the box stays.
 */
import type { Toast } from './types';

const LONG_MS = 3500;
const SHORT_MS = 2000;
const FADE_MS = 250;
const ID = 'kestrova-toast';

/** One toast at a time, like the platform's: a new one replaces the last. */
function show(message: string, shownMs: number): void {
  // The earlier toast's timers keep running, but they hold their own box and cannot cut the new
  // one short.
  document.getElementById(ID)?.remove();
  const box = document.createElement('div');
  box.id = ID;
  box.setAttribute('role', 'status');
  box.textContent = message;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#FFFFFF',
    font: '14px sans-serif',
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
    transition: `opacity ${FADE_MS}ms`,
    opacity: '1',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(box);
  // The fade comes on top of the shown time: a long toast starts fading at 3500 ms and leaves the
  // page at 3750 ms.
  setTimeout(() => {
    box.style.opacity = '0';
    setTimeout(() => box.remove(), FADE_MS);
  }, shownMs);
}

export const toast = {
  showLong: (message: string) => show(message, LONG_MS),
  showShort: (message: string) => show(message, SHORT_MS),
} satisfies Toast;
