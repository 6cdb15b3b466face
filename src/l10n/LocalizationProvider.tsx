import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';

import type { DeviceLocales } from '../platform/locale/types';
import { AppLocalizationDelegate, resolvePreferredLocale, S } from './S';

const SContext = createContext<S | null>(null);

/** No preference: the catalogue's first language. */
const NO_PREFERENCE: DeviceLocales = {
  preferredLanguages: () => [],
  subscribe: () => () => undefined,
};

/**
 * Loads the texts for the device's language above every screen, and again when
 * it changes. The root hands in the device's languages; without them (a
 * component test), the texts are the catalogue's first language's.
 */
export function LocalizationProvider({
  locales = NO_PREFERENCE,
  children,
}: {
  locales?: DeviceLocales;
  children: ReactNode;
}) {
  const subscribe = useCallback((onChange: () => void) => locales.subscribe(onChange), [locales]);
  // A primitive snapshot, so only a change of the resolved language re-renders.
  const resolvedLanguage = useCallback(
    () => resolvePreferredLocale(locales.preferredLanguages()).languageCode,
    [locales],
  );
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

/**
 * The texts as they are now, for work that outlives a render (a watch set up once): a
 * change of language updates what it reads without setting the watch up again.
 */
export function useLatestS(): { readonly current: S } {
  const texts = useS();
  const latest = useRef(texts);
  useEffect(() => {
    latest.current = texts;
  }, [texts]);
  return latest;
}
