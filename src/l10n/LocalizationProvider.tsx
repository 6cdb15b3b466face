import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { deviceLocales } from '../platform/locale';
import { AppLocalizationDelegate, resolvePreferredLocale, S } from './S';

const SContext = createContext<S | null>(null);

function subscribe(onChange: () => void) {
  return deviceLocales.subscribe(onChange);
}

// A primitive snapshot, so only a change of the resolved language re-renders.
function resolvedLanguage(): string {
  return resolvePreferredLocale(deviceLocales.preferredLanguages()).languageCode;
}

/** Loads the texts for the device's language above every screen, and again when it changes. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const languageCode = useSyncExternalStore(subscribe, resolvedLanguage, resolvedLanguage);
  // Loading completes at once and is idempotent per language, so it can run while rendering.
  const s = useMemo(() => AppLocalizationDelegate.load({ languageCode }), [languageCode]);
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}

/** The texts for this screen; only valid below `LocalizationProvider`. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS() needs a LocalizationProvider above this screen');
  return s;
}

/** The texts for this screen, or null where no catalogue has been loaded above it. */
export function useMaybeS(): S | null {
  return useContext(SContext);
}
