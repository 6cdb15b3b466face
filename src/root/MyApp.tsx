import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationProvider } from '../l10n/LocalizationProvider';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { NotificationBannerHost } from '../platform/notifications/BannerHost';
import { ServicesProvider } from '../services/servicesContext';
import { SharedStateProvider } from '../state/providers';
import { useAppFont } from '../ui/font';
import { UploadResumer } from '../upload/job/UploadResumer';
import { ShareReceiver } from '../upload/ShareReceiver';
import { AppNavigator } from './AppNavigator';
import { CookieFlush } from './CookieFlush';
import { GestureRoot } from './GestureRoot';
import { routeTable } from './routeTable';
import { createAppServices } from './servicesFromAdapters';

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
              <AppNavigator routes={routeTable} initialParams={{ initialMessage }} />
              <NotificationBannerHost />
              <ShareReceiver />
              <UploadResumer />
            </GestureRoot>
          </LocalizationProvider>
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
