/*
 * Shows the message until SNACK_SHOWN_MS has passed or the user taps it.
 */
import { useEffect, useState } from 'react';

import { Snack, SNACK_SHOWN_MS } from '../ui/Snack';

const ERROR_RED = '#F44336';

/** A red snack message at the bottom of the screen; a tap dismisses it. */
export function ScannerSnack({
  message,
  bottomInset = 0,
}: {
  message: string | null;
  bottomInset?: number;
}) {
  // Holds the dismissed text rather than a flag, so after 'A' is dismissed a different message 'B'
  // shows at once.
  const [dismissed, setDismissed] = useState<string | null>(null);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setDismissed(message), SNACK_SHOWN_MS);
    // Stops an old message's timer when the message changes or the snack unmounts.
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null || dismissed === message) return null;
  return (
    <Snack
      text={message}
      bottomInset={bottomInset}
      background={ERROR_RED}
      onPress={() => setDismissed(message)}
    />
  );
}
