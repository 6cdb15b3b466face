/*
 * Shows a text in a bar laid over the bottom edge of its parent, or nothing when the text is null.
 * It runs no timer: whoever renders it holds the text and must set it to null to take the bar
 * away, after a tap as well.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/** How long a snack message stays, as on Android. */
export const SNACK_SHOWN_MS = 4000;

const PADDING = 14;
const GREY = '#323232';

/** A message along the bottom of the screen; with `onPress` a tap dismisses it. */
export function Snack({
  text,
  bottomInset = 0,
  background = GREY,
  onPress,
  testID,
}: {
  text: string | null;
  bottomInset?: number;
  background?: string;
  onPress?: () => void;
  testID?: string;
}) {
  // Only null hides the bar; an empty string still draws it.
  if (text === null) return null;
  // The inset is added to the padding, not to the position, so the background reaches the screen's
  // edge while the text stays above the inset: an inset of 34 gives 14 + 34 = 48.
  const style = [
    styles.snack,
    { paddingBottom: PADDING + bottomInset, backgroundColor: background },
  ];
  const content = <Text style={styles.text}>{text}</Text>;
  return onPress ? (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {content}
    </Pressable>
  ) : (
    <View style={style} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: PADDING,
  },
  text: { color: colors.white, fontSize: 14 },
});
