import { formValue, queryValue, withoutQueryKey } from '../../url/query';
import type { DeviceLocales } from './types';

const LANGUAGE_CHANGE = 'languagechange';

/**
 * The preview's stand-in for Android's per-app language setting: `?language=fr` at start or
 * `#language=fr` while it runs picks one of the app's languages, `system` follows the
 * browser's again. The choice is kept, as the system keeps it, and taken out of the address.
 */
export const LANGUAGE_PARAM = 'language';
export const APP_LANGUAGE_KEY = 'kestrova-app-language';
const APP_LANGUAGES: readonly string[] = ['en', 'pt', 'es', 'fr'];
const SYSTEM = 'system';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Keeps a choice from the address; true when one was there. */
function keepChoice(value: string | null): boolean {
  if (value === null) return false;
  const store = storage();
  if (value === SYSTEM) store?.removeItem(APP_LANGUAGE_KEY);
  else if (APP_LANGUAGES.includes(value)) store?.setItem(APP_LANGUAGE_KEY, value);
  return true;
}

let initialTaken = false;

function takeInitialChoice(): void {
  if (initialTaken || typeof window === 'undefined') return;
  initialTaken = true;
  const address = window.location.href;
  if (keepChoice(queryValue(address, LANGUAGE_PARAM))) {
    window.history.replaceState(window.history.state, '', withoutQueryKey(address, LANGUAGE_PARAM));
  }
}

function takeHashChoice(): boolean {
  const address = window.location.href;
  const hash = address.indexOf('#');
  if (hash < 0) return false;
  if (!keepChoice(formValue(address.slice(hash + 1), LANGUAGE_PARAM))) return false;
  window.history.replaceState(window.history.state, '', address.slice(0, hash));
  return true;
}

function browserLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

export const deviceLocales = {
  preferredLanguages() {
    takeInitialChoice();
    const chosen = storage()?.getItem(APP_LANGUAGE_KEY) ?? null;
    const languages = browserLanguages();
    return chosen !== null && APP_LANGUAGES.includes(chosen) ? [chosen, ...languages] : languages;
  },

  subscribe(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = () => onChange();
    const onHash = () => {
      if (takeHashChoice()) onChange();
    };
    // Another window of the preview changed the choice.
    const onStorage = (event: StorageEvent) => {
      if (event.key === APP_LANGUAGE_KEY || event.key === null) onChange();
    };
    window.addEventListener(LANGUAGE_CHANGE, listener);
    window.addEventListener('hashchange', onHash);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(LANGUAGE_CHANGE, listener);
      window.removeEventListener('hashchange', onHash);
      window.removeEventListener('storage', onStorage);
    };
  },
} satisfies DeviceLocales;
