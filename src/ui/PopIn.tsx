import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { POP_IN, type PopInProps } from './popInSpring';

/** A box that scales in with a spring when it appears and when `trigger` changes. */
export function PopIn({ trigger, enabled, style, children, ...props }: PopInProps) {
  const [scale] = useState(() => new Animated.Value(enabled ? 0 : 1));

  useEffect(() => {
    if (!enabled) return;
    scale.setValue(POP_IN.from);
    // On the UI thread: a count that changes redraws nothing of React's.
    Animated.spring(scale, {
      toValue: 1,
      friction: POP_IN.friction,
      tension: POP_IN.tension,
      useNativeDriver: true,
    }).start();
  }, [trigger, enabled, scale]);

  return (
    <Animated.View {...props} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
