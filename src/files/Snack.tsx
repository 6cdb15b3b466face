import { StyleSheet, Text, View } from 'react-native';

/** How long a snack message stays. */
export const SNACK_SHOWN_MS = 4000;

/** A message along the bottom of the screen; its holder takes it away after a while. */
export function Snack({ text, bottomInset }: { text: string | null; bottomInset: number }) {
  if (text === null) return null;
  return (
    <View
      style={[styles.snack, { paddingBottom: PADDING + bottomInset }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const PADDING = 14;

const styles = StyleSheet.create({
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingTop: PADDING,
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
