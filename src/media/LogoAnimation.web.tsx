/*
 * Stands in for the animated player on the web by scaling the static logo up and down for as long
 * as it is mounted, with the same props, test ID and exported size name as the native component.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Logo } from '../ui/Logo';

export const LOGO_ANIMATION_SIZE = 120;

/** The preview cannot load the animation player: the mark breathes by itself. */
export function LogoAnimation({ label }: { label: string }) {
  // The initializer function makes one animated value that is kept across renders; a new one each
  // time would restart the effect.
  const [scale] = useState(() => new Animated.Value(0.92));
  useEffect(() => {
    // One breath takes 730 + 770 = 1500 ms and ends at the 0.92 it began with, so the loop repeats
    // without a jump.
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1, duration: 730, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 0.92, duration: 770, useNativeDriver: false }),
      ]),
    );
    breathing.start();
    return () => breathing.stop();
  }, [scale]);
  return (
    <Animated.View
      style={[styles.logo, { transform: [{ scale }] }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="logo-animation"
    >
      <Logo width={LOGO_ANIMATION_SIZE * 2} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  logo: {
    height: LOGO_ANIMATION_SIZE,
    width: LOGO_ANIMATION_SIZE * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
