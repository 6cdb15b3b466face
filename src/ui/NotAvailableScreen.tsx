import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { useScreen } from '../navigation/ScreenScope';
import { BackAppBar } from './BackAppBar';
import { Text } from './Text';
import { InsetsConsumed } from './insets';
import { colors } from './theme';

const TOP = ['top'] as const;

/**
 * Stands in for a screen that later work builds: the brand bar with a back
 * arrow that closes it, as the hardware back key does.
 */
export function NotAvailableScreen() {
  const s = useS();
  const { close } = useScreen();
  return (
    <View style={styles.screen}>
      <BackAppBar onBack={close} />
      <InsetsConsumed sides={TOP}>
        <View style={styles.body}>
          <Text style={styles.text}>{s.screen_not_available_info}</Text>
        </View>
      </InsetsConsumed>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.brand, fontSize: 15, textAlign: 'center' },
});
