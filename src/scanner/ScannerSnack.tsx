import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** How long a snack message stays, as on Android. */
const SNACK_DURATION_MS = 4000;
const ERROR_RED = '#F44336';

/** A red snack message at the bottom of the screen; a tap dismisses it. */
export function ScannerSnack({
  message,
  bottomInset = 0,
}: {
  message: string | null;
  bottomInset?: number;
}) {
  const [dismissed, setDismissed] = useState<string | null>(null);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setDismissed(message), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null || dismissed === message) return null;
  return (
    <Pressable
      style={[styles.snack, { paddingBottom: 14 + bottomInset }]}
      onPress={() => setDismissed(message)}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
    backgroundColor: ERROR_RED,
  },
  text: { color: colors.white, fontSize: 14 },
});
