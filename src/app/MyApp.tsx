import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFont } from '../home/theme';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { NotificationBannerHost } from '../platform/notifications/BannerHost';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { SharedStateProvider } from '../state/providers';
import { AppNavigator } from '../navigation/AppNavigator';
import { ServicesProvider } from './servicesContext';
import { createAppServices } from './servicesFromAdapters';
import { CookieFlush } from './CookieFlush';
import { GestureRoot } from './GestureRoot';

const TITLE = 'Kestrova';

/** The root: services, shared state, texts and font for every screen, then the home shell. */
export function MyApp({ initialMessage }: { initialMessage?: PushMessage }) {
  // Starts loading the bundled font at once; texts switch to it when ready.
  useAppFont();
  // Built once, here: below the root every screen takes its services from the context.
  const [services] = useState(createAppServices);
  useEffect(() => {
    // On the phone the task's name is the app's label; the preview has a tab title.
    if (Platform.OS === 'web') document.title = TITLE;
  }, []);
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <SharedStateProvider>
          <CookieFlush />
          <LocalizationProvider>
            <GestureRoot>
              <AppNavigator initialParams={{ initialMessage }} />
              <NotificationBannerHost />
            </GestureRoot>
          </LocalizationProvider>
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
