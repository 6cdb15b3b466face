/*
 * Draws a child with an optional count over it, and springs the count in through one animated
 * scale value that lasts as long as the component.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * The web has no native animation driver, so the spring runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A red count over its child, 15 above and 10 beyond its end edge; it scales
 * in when it appears and again when the count changes.
 */
export function NotificationBadge({
  text,
  visible,
  fontFamily,
  children,
}: {
  readonly text: string;
  readonly visible: boolean;
  readonly fontFamily?: string;
  readonly children: ReactNode;
}) {
  const [scale] = useState(() => new Animated.Value(0));

  // Depends on the text too, so going from 3 to 4 drops the scale from 1 back to 0.3 and springs
  // it up again. A hidden badge starts no animation, and turning visible runs the effect afresh.
  useEffect(() => {
    if (!visible) return;
    scale.setValue(0.3);
    Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver }).start();
  }, [text, visible, scale]);

  return (
    <View>
      {children}
      {visible && (
        <Animated.Text
          testID="notifications-badge"
          accessibilityLabel={text}
          style={[styles.badge, fontFamily ? { fontFamily } : null, { transform: [{ scale }] }]}
        >
          {text}
        </Animated.Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -15,
    end: -10,
    minWidth: 18,
    height: 18,
    lineHeight: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: colors.badge,
    color: colors.white,
    fontSize: 8,
    textAlign: 'center',
    elevation: 2,
  },
});
