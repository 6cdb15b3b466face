import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/**
 * The upload screens' raised button: the brand colour, the icon in white and
 * the label under it, 5 of space above, between and below. Always enabled; a
 * press starts `action` and does not wait for it.
 */
export function ButtonKestrova({
  icon,
  label,
  action,
  style,
  testID,
}: {
  /** Drawn in white by the caller. */
  icon: ReactNode;
  label: string;
  action: () => unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={() => {
        const started = action();
        if (started instanceof Promise) started.catch(() => undefined);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 5,
    paddingBottom: 5,
    borderRadius: 4,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  icon: { marginBottom: 5 },
  label: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
