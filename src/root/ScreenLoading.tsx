import { Image, StyleSheet, View } from 'react-native';

import { backgroundImage } from '../ui/images';

/** What a screen shows while its code arrives on its first opening: the brand background. */
export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.fill}>
      <Image source={backgroundImage} resizeMode="cover" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the box: the web preview would draw the picture at its natural size.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
