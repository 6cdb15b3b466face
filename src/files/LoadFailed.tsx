/*
 * Draws a warning icon above the given message in the middle of the space it has, as a polite live
 * region, so that a screen reader can announce it without interrupting speech.
 */
import { StyleSheet, Text, View } from 'react-native';

import { WarningIcon } from '../ui/icons';
import { colors } from '../ui/theme';

/** What the body shows when the file could not be shown. */
export function LoadFailed({ text }: { text: string }) {
  return (
    <View style={styles.body} accessibilityLiveRegion="polite" testID="file-load-failed">
      <WarningIcon color={colors.brand} size={80} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.brand, fontSize: 15, textAlign: 'center', marginTop: 16 },
});
