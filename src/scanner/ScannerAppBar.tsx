/*
 * Draws a bar whose coloured background reaches up under the status bar, while the back button and
 * logo sit in a fixed-height row below the top inset.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { LogoTop } from '../ui/LogoTop';
import { colors } from '../ui/theme';
import { BackArrowIcon } from './icons';

/**
 * Height of the row without the inset: a top inset of 24 makes the whole bar 80 high.
 */
const BAR_HEIGHT = 56;
const LOGO_HEIGHT = 38;

/** Brand-coloured bar with the back button and the logo as the centred title. */
export function ScannerAppBar({ insets, onBack }: { insets: EdgeInsets; onBack: () => void }) {
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <BackArrowIcon color={colors.white} />
        </Pressable>
        <View style={styles.title} pointerEvents="none">
          <LogoTop color={colors.white} height={LOGO_HEIGHT} />
        </View>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no width from the row and the logo stays
 * centred on the full bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: BAR_HEIGHT, justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { alignItems: 'center', justifyContent: 'center', height: LOGO_HEIGHT },
});
