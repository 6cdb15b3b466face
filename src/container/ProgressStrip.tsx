/*
 * Turns a loading fraction from 0 to 1 into a bar's width and its screen-reader value; 0.4 gives a
 * width of 40% and the value 40.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '../l10n/LocalizationProvider';
import { colors } from '../ui/theme';

/** A white band 5 high; while loading it holds a brand-colour bar on a white track. */
export function ProgressStrip({ value }: { value: number | null }) {
  const s = useS();
  // With null the strip stays, empty, so the page below does not move when loading ends. A value
  // of 0 still draws the track.
  return (
    <View style={styles.strip} testID="progress-strip">
      {value !== null ? (
        <View
          style={styles.track}
          role="progressbar"
          aria-label={s.a11y_page_loading}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          testID="progress-bar"
        >
          <View style={[styles.bar, { width: `${value * 100}%` }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 5, backgroundColor: colors.white, justifyContent: 'center' },
  track: { height: 4, backgroundColor: colors.white, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: colors.brand },
});
