import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The preview's viewer scrolls and zooms with the browser's own gestures; the
 * handler library (and the animation library it pulls in) stays out of its bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
