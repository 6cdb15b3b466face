import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { backgroundImage } from './images';

/** "images/background.png", scaled to cover, behind a vertically centred column. */
export function PanelBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  // The id sits on a plain view: ImageBackground hands it to its image, not to the panel.
  return (
    <View style={styles.fill} testID={testID}>
      <ImageBackground
        source={backgroundImage}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.image}
      >
        {/* Scrolls only where the column is taller than the body (small screens). */}
        <ScrollView contentContainerStyle={styles.column} bounces={false}>
          {children}
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the web preview draws the picture at its natural size.
  image: { width: '100%', height: '100%' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
