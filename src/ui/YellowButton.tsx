/*
 * A fixed-size button whose label is both drawn and spoken, and which fades slightly while held
 * down. The label's bold weight makes `Text` choose the bold family once the app's font is loaded.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/**
 * The panels' button: yellow, 250 by 50, rounded ends, bold brand-colour
 * label, an optional icon after it.
 */
export function YellowButton({
  label,
  onPress,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      {icon}
    </Pressable>
  );
}

/**
 * The radius of 30 is more than half the height of 50, so the ends come out as full half circles
 * of 25.
 */
const styles = StyleSheet.create({
  button: {
    width: 250,
    height: 50,
    borderRadius: 30,
    backgroundColor: colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.brand, fontSize: 15, fontWeight: 'bold' },
});
