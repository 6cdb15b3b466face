/*
 * Loads a picture and covers it with a spinner until it arrives, or replaces everything with a
 * message when loading fails. The picture's own size comes from its load event and the body's size
 * from layout; both are kept as state, so the fitted size is worked out again whichever changes.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { LoadFailed } from './LoadFailed';
import { fittedSize, type Size } from './pictureFit';

/** The picture fetched from the address, centred, without zoom: at its size, or fitted when larger. */
export function ImageBody({
  url,
  label,
  loadingLabel,
  failedText,
}: {
  url: string;
  label: string;
  loadingLabel: string;
  failedText: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [picture, setPicture] = useState<Size | null>(null);
  const [body, setBody] = useState<Size | null>(null);
  // Returns only after all the hooks above, which React needs to be called in the same order on
  // every render.
  if (state === 'failed') return <LoadFailed text={failedText} />;
  // The whole body until the picture's own size is known.
  const shown = fittedSize(picture, body);
  return (
    <View
      style={styles.body}
      onLayout={({ nativeEvent: { layout } }) =>
        setBody({ width: layout.width, height: layout.height })
      }
    >
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={shown ?? styles.image}
        accessibilityLabel={label}
        onLoad={({ nativeEvent: { source } }) => {
          // Both updates come from one event and are batched, so the spinner goes in the same
          // render that gives the picture its size.
          setPicture({ width: source.width, height: source.height });
          setState('shown');
        }}
        onError={() => setState('failed')}
        testID="image-view"
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
          <ActivityIndicator color={colors.brand} size="large" accessibilityLabel={loadingLabel} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
