/*
 * Plays the bundled logo drawing in an endless loop inside a fixed square, announced to screen
 * readers as progress under the caller's label.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

// Our own drawing of the logo: the mark breathing, its dot bobbing.
import drawing from './logo.json';

/**
 * The cast only satisfies the player's type; nothing checks the drawing's shape at run time.
 */
const logo = drawing as AnimationObject;

export const LOGO_ANIMATION_SIZE = 120;

export function LogoAnimation({ label }: { label: string }) {
  return (
    <View
      style={styles.logo}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="logo-animation"
    >
      <LottieView source={logo} autoPlay loop style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_ANIMATION_SIZE, height: LOGO_ANIMATION_SIZE },
});
