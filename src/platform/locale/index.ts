import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './types';

export const deviceLocales = {
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),

  // The language is changed in the system settings, outside the app, so coming back to the
  // foreground is when the list can differ; the caller re-reads and compares.
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') onChange();
    });
    return () => subscription.remove();
  },
} satisfies DeviceLocales;
