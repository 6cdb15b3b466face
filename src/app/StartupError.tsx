/*
 * Turns the start-up promise into one of three views: a blank screen while it is pending, the app
 * once it resolves, or an error text if it rejects. The outcome is a single state value, a union
 * told apart by its state field, so a reason or a launch message can be read only in its own case.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PushMessage } from '../platform/messaging/PushMessage';
import { colors } from '../ui/theme';
import { MyApp } from './MyApp';

/** Shown when a start-up step failed: the app cannot run without it. */
export function StartupError({ reason }: { reason: string }) {
  return (
    <View style={styles.screen} testID="startup-error">
      <Text style={styles.title}>Kestrova could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

type Outcome =
  | { readonly state: 'starting' }
  | { readonly state: 'ready'; readonly initialMessage: PushMessage | null }
  | { readonly state: 'failed'; readonly reason: string };

/** Waits for the start-up sequence, then shows the root with the launch message. */
export function StartupRoot({ startup }: { startup: Promise<PushMessage | null> }) {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'starting' });
  useEffect(() => {
    // The cleanup clears this flag, so a promise that settles after unmount, or after another one
    // took its place, no longer changes the outcome.
    let live = true;
    // A StartupFailure's message already names its step, so it is shown unchanged, as in "push
    // service: no default app". Other thrown values are turned into text.
    startup.then(
      (initialMessage) => live && setOutcome({ state: 'ready', initialMessage }),
      (error: unknown) =>
        live &&
        setOutcome({
          state: 'failed',
          reason: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      live = false;
    };
  }, [startup]);

  if (outcome.state === 'starting') return <View style={styles.blank} />;
  if (outcome.state === 'failed') return <StartupError reason={outcome.reason} />;
  // Start-up reports "no launch message" as null, while MyApp's optional prop expects undefined.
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
