/*
 * Decides what stands on screen around the app's start. The root hands the start-up to
 * `useMountStartup` and draws from the outcome's state: a blank view while starting, the error
 * screen with the reason on failure, and otherwise the app.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { MyApp } from './MyApp';
import type { Startup } from './startup';
import { useMountStartup } from './useMountStartup';

/** Shown when a start-up step failed: the app cannot run without it. */
export function StartupError({ reason }: { reason: string }) {
  return (
    <View style={styles.screen} testID="startup-error">
      <Text style={styles.title}>Kestrova could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

/** Runs the mount steps, then shows the root with the launch message. */
export function StartupRoot({ startup }: { startup: Startup }) {
  const outcome = useMountStartup(startup);
  // Both early returns keep `MyApp` unmounted, so nothing in it runs before the mount steps have
  // succeeded.
  if (outcome.state === 'starting') return <View style={styles.blank} />;
  if (outcome.state === 'failed') return <StartupError reason={outcome.reason} />;
  // A null launch message becomes undefined, the value of an optional prop that was not given.
  return <MyApp initialMessage={outcome.initialMessage ?? undefined} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.brand, marginBottom: 12 },
  reason: { fontSize: 14, color: '#424242', textAlign: 'center' },
});
