import { getLocales } from 'expo-localization';
// The module's own event for a configuration change (its useLocales hook listens to it); the
// package does not re-export it.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './types';

export const deviceLocales = {
  // Android 13+ puts the language picked for this app in its settings first in the list.
  preferredLanguages: () => getLocales().map((locale) => locale.languageTag),

  // The language is changed in the system settings, outside the app: the running activity
  // gets the new configuration (the module reports it), and coming back to the foreground
  // is when the list can differ on older systems; the caller re-reads and compares.
  subscribe(onChange) {
    const foreground = AppState.addEventListener('change', (status) => {
      if (status === 'active') onChange();
    });
    const configuration = addLocaleListener(() => onChange());
    return () => {
      foreground.remove();
      configuration.remove();
    };
  },
} satisfies DeviceLocales;
