/*
 * Reads the browser's preferred languages and reports when they change, doing nothing where
 * `navigator` or `window` does not exist.
 */
import type { DeviceLocales } from './types';

const LANGUAGE_CHANGE = 'languagechange';

export const deviceLocales = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return [];
    // Copied, so callers may alter their list; an empty one falls through to `navigator.language`.
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },

  subscribe(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = () => onChange();
    window.addEventListener(LANGUAGE_CHANGE, listener);
    return () => window.removeEventListener(LANGUAGE_CHANGE, listener);
  },
} satisfies DeviceLocales;
