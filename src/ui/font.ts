import {
  PTSansCaption_400Regular,
  PTSansCaption_700Bold,
} from '@expo-google-fonts/pt-sans-caption';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

/** The app's text font, bundled with the app (nothing is fetched). */
export const appFont = {
  regular: 'PTSansCaption_400Regular',
  bold: 'PTSansCaption_700Bold',
} as const;

export const appFontSources = {
  [appFont.regular]: PTSansCaption_400Regular,
  [appFont.bold]: PTSansCaption_700Bold,
};

const NO_FONT = {};
const listeners = new Set<() => void>();
let ready = false;
let started = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isReady = () => ready;

/** Starts loading the font once; texts switch to it when it is there. */
export function loadAppFont(): void {
  if (started) return;
  started = true;
  if (Object.keys(appFontSources).every((family) => isLoaded(family))) {
    ready = true;
    for (const listener of [...listeners]) listener();
    return;
  }
  // A font that fails to load leaves the platform's own.
  loadAsync(appFontSources).then(
    () => {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    () => undefined,
  );
}

/**
 * The font families to draw with, once the font is loaded (until then, and
 * if loading fails, none: the platform's own). Only reads; the root starts
 * the loading with `useAppFont`.
 */
export function useAppFontFamilies(): { regular?: string; bold?: string } {
  return useSyncExternalStore(subscribe, isReady, isReady) ? appFont : NO_FONT;
}

/** The same, and starts loading the font when first mounted. */
export function useAppFont(): { regular?: string; bold?: string } {
  useEffect(loadAppFont, []);
  return useAppFontFamilies();
}
