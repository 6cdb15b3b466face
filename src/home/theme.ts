import {
  PTSansCaption_400Regular,
  PTSansCaption_700Bold,
} from '@expo-google-fonts/pt-sans-caption';
import { useFonts } from 'expo-font';

/** The app's text font, bundled with the app (nothing is fetched). */
export const appFont = {
  regular: 'PTSansCaption_400Regular',
  bold: 'PTSansCaption_700Bold',
} as const;

export const appFontSources = {
  [appFont.regular]: PTSansCaption_400Regular,
  [appFont.bold]: PTSansCaption_700Bold,
};

/**
 * The font family to draw with, once the font is loaded (until then, and if
 * loading fails, the platform's own). Loading is shared and happens once.
 */
export function useAppFont(): { regular?: string; bold?: string } {
  const [loaded] = useFonts(appFontSources);
  return loaded ? appFont : {};
}

/** The classic look's blue primary swatch. */
export const primarySwatch = '#2196F3';
