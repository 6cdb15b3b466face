import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFont } from '../home/theme';
import { LocalizationProvider } from '../l10n/LocalizationProvider';
import { NotificationBannerHost } from '../platform/notifications/BannerHost';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { SharedStateProvider } from '../state/providers';
import { AppNavigator } from '../navigation/AppNavigator';
import { CookieFlush } from './CookieFlush';

const TITLE = 'Kestrova';

/** The root: shared state, texts and font for every screen, then the home shell. */
export function MyApp({ initialMessage }: { initialMessage?: PushMessage }) {
  // Starts loading the bundled font at once; texts switch to it when ready.
  useAppFont();
  useEffect(() => {
    // On the phone the task's name is the app's label; the preview has a tab title.
    if (Platform.OS === 'web') document.title = TITLE;
  }, []);
  return (
    <SafeAreaProvider>
      <SharedStateProvider>
        <CookieFlush />
        <LocalizationProvider>
          <View style={styles.root}>
            <AppNavigator initialParams={{ initialMessage }} />
            <NotificationBannerHost />
          </View>
        </LocalizationProvider>
      </SharedStateProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
