import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A red circle with the count over the top-right corner of its child; none below 1. */
export function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <View>
      {children}
      {count >= 1 ? (
        <View style={styles.badge} pointerEvents="none" testID="count-badge">
          <Text style={styles.text}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 14,
    height: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 8, lineHeight: 10 },
});
