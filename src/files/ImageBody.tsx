import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { LoadFailed } from './LoadFailed';

/** The picture fetched from the address, centred, without zoom. */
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
  if (state === 'failed') return <LoadFailed text={failedText} />;
  return (
    <View style={styles.body}>
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        style={styles.image}
        accessibilityLabel={label}
        onLoad={() => setState('shown')}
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
