import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** The panels' button: yellow, 250 by 50, rounded ends, bold brand-colour label. */
export function YellowButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 250,
    height: 50,
    borderRadius: 30,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.brand, fontSize: 15, fontWeight: 'bold' },
});
