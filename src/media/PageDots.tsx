/*
 * Draws a row of dots for a paged view and keeps the current dot in view. PageDots measures its
 * own width on layout; until that arrives nothing scrolls, and from then on a change of page or
 * width moves the row. Each Dot animates its own size and colour when its current flag flips, and
 * two Fade overlays darken the ends. The geometry derives from DOT, so the scroll sum and the
 * styles must stay in step.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMaybeS } from '../l10n/LocalizationProvider';

export const DOT = {
  current: 8,
  other: 12,
  spacing: 4,
  ends: 16,
  durationMs: 150,
  currentColor: '#FFFFFF',
  otherColor: '#9E9E9E',
} as const;
// The ends' spacing fades: dots that fit stay clear of it.
const FADE_WIDTH = DOT.ends;
/** An other dot's slot: the dot and its space on each side. */
const SLOT = DOT.other + 2 * DOT.spacing;

function Dot({ current, index }: { current: boolean; index: number }) {
  // Created once and already at its end value, so a dot does not animate when it first appears.
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // Size and colour are outside what the native driver can animate, so this runs in JavaScript.
    Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: DOT.durationMs,
      useNativeDriver: false,
    }).start();
  }, [current, progress]);
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [DOT.other, DOT.current] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DOT.otherColor, DOT.currentColor],
  });
  return (
    <Animated.View
      style={[styles.dot, { width: size, height: size, backgroundColor }]}
      testID={`page-dot-${index}`}
      aria-selected={current}
    />
  );
}

function Fade({ side }: { side: 'left' | 'right' }) {
  const id = `dots-fade-${side}`;
  return (
    <View style={[styles.fade, side === 'left' ? styles.left : styles.right]} pointerEvents="none">
      <Svg width={FADE_WIDTH} height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#000000" stopOpacity={side === 'left' ? 1 : 0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={side === 'left' ? 0 : 1} />
        </LinearGradient>
        <Rect x="0" y="0" width={FADE_WIDTH} height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * A dot per item, the current one white and smaller. Tapping does nothing;
 * when the row is wider than the screen it scrolls to keep the current dot
 * in view, and its ends fade out.
 */
export function PageDots({ count, current }: { count: number; current: number }) {
  const s = useMaybeS();
  const row = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (width === 0) return;
    // The dots before the current one are all other dots, each a full SLOT of 12 + 2 * 4 = 20.
    // Index 20 is centred at 16 + 400 + 4 = 420; on a 360-wide bar the row scrolls to 420 - 180 =
    // 240, while early pages clamp to 0.
    const centre = DOT.ends + current * SLOT + DOT.current / 2;
    row.current?.scrollTo({ x: Math.max(0, centre - width / 2), animated: true });
  }, [current, width]);
  // Stays below the hooks, which must run on every render.
  if (count === 0) return <View style={styles.empty} testID="page-dots" />;
  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="page-dots"
      accessible
      accessibilityLabel={s?.screen_pageview_item_of(String(current + 1), String(count))}
    >
      <ScrollView
        ref={row}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {Array.from({ length: count }, (_, index) => (
          <Dot key={index} index={index} current={index === current} />
        ))}
      </ScrollView>
      <Fade side="left" />
      <Fade side="right" />
    </View>
  );
}

/**
 * The row's padding of 12 plus a dot's margin of 4 puts the first dot 16 from the end, as the
 * scroll sum expects.
 */
const styles = StyleSheet.create({
  bar: { height: SLOT, alignSelf: 'stretch' },
  empty: { height: SLOT },
  row: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: DOT.ends - DOT.spacing,
  },
  dot: { marginHorizontal: DOT.spacing, borderRadius: DOT.other / 2 },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  left: { left: 0 },
  right: { right: 0 },
});
