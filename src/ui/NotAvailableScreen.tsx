import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Stands in for a screen that later work builds. */
export function NotAvailableScreen({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>{title} is not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { color: colors.brand, fontSize: 15 },
});
