import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CountsProvider } from '../counters/CountsProvider';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { deviceLocales } from '../platform/locale';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { ContextMenuDrawing } from '../platform/webview/ContextMenuSheet';
import { ServicesProvider } from '../services/servicesContext';
import { ShortcutReceiver } from '../shortcuts/ShortcutReceiver';
import { SharedStateProvider } from '../state/providers';
import { useAppFont } from '../ui/font';
import { drawLongPressMenu } from '../ui/LongPressMenu';
import { CaptureReceiver } from '../upload/chooser/CaptureReceiver';
import { UploadResumer } from '../upload/job/UploadResumer';
import { ShareReceiver } from '../upload/share/ShareReceiver';
import { AppNavigator } from './AppNavigator';
import { CookieFlush } from './CookieFlush';
import { NotificationShade } from './NotificationShade';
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
          <CountsProvider>
            <CookieFlush />
            <LocalizationProvider locales={deviceLocales}>
              <ContextMenuDrawing.Provider value={drawLongPressMenu}>
                <View style={styles.root}>
                  <NotificationShade />
                  <AppNavigator routes={routeTable} initialParams={{ initialMessage }} />
                  <ShareReceiver />
                  <ShortcutReceiver />
                  <CaptureReceiver />
                  <UploadResumer />
                </View>
              </ContextMenuDrawing.Provider>
            </LocalizationProvider>
          </CountsProvider>
        </SharedStateProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
