import { ImageBackground, StyleSheet } from 'react-native';

import { backgroundImage } from '../ui/images';

/** What a screen shows while its code arrives on its first opening: the brand background. */
export function ScreenLoading() {
  return (
    <ImageBackground
      testID="screen-loading"
      source={backgroundImage}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web preview draws the picture at its natural size.
  image: { width: '100%', height: '100%' },
});
