import { useEffect, useState } from 'react';

import type { PushMessage } from '../platform/messaging/PushMessage';
import type { Startup } from './startup';

export type StartupOutcome =
  | { readonly state: 'starting' }
  | { readonly state: 'ready'; readonly initialMessage: PushMessage | null }
  | { readonly state: 'failed'; readonly reason: string };

/**
 * Runs the mount steps each time the root mounts: a new activity brings a new
 * mount in the same JavaScript run, and its launch message and lock are its own.
 */
export function useMountStartup(startup: Startup): StartupOutcome {
  const [outcome, setOutcome] = useState<StartupOutcome>({ state: 'starting' });
  useEffect(() => {
    let live = true;
    startup.mount().then(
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
  return outcome;
}
