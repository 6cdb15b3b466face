import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { useMaybeS } from '../l10n/LocalizationProvider';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { PICTURE_ATTEMPTS } from './pictureSettings';

/**
 * A picture from the network, fitted inside its box. It is fetched again on
 * failure, up to three attempts in all, then shows its failure state. The
 * image view keeps fetched pictures in its disk cache.
 */
export function NetworkPicture({ url, style }: { url: string; style?: StyleProp<ImageStyle> }) {
  const s = useMaybeS();
  const [attempt, setAttempt] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const failed = attempt > PICTURE_ATTEMPTS;
  if (failed) {
    return (
      <View style={styles.failure} testID="picture-failed" accessibilityRole="image">
        <Text style={styles.failureText}>
          {s?.screen_pageview_picture_failed ?? 'The picture could not be loaded.'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        // A new key makes a new request for the next attempt.
        key={attempt}
        source={{ uri: url, cache: 'default' }}
        resizeMode="contain"
        // Decoded at full size: the page scales the drawn picture up.
        resizeMethod="scale"
        style={[styles.image, style]}
        onLoad={() => setLoaded(true)}
        onError={() => setAttempt((n) => n + 1)}
        accessibilityRole="image"
        accessibilityLabel={s?.screen_pageview_picture ?? 'Picture'}
        testID="picture"
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={colors.white} testID="picture-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  image: { flex: 1, width: '100%', height: '100%' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failureText: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
