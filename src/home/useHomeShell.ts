import { useEffect, useState } from 'react';

import { useCounts } from '../counters/CountsProvider';
import { initDeepLinks, openAppLink } from '../links/deepLinks';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { notificationIds, type PushTarget } from '../push/handling';
import { createPushHandlers } from '../push/pushHandlers';
import type { Services } from '../services/services';
import { useServices } from '../services/servicesContext';
import { useAuthState } from '../state/providers';
import { startShell } from './shellStartup';

/** Longest the shell's start-up waits for an idle moment. */
const START_UP_WAIT_MS = 500;

/** Runs `run` when the thread is next idle (at most START_UP_WAIT_MS on); returns what cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: START_UP_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Opens the page full screen once the stack can take it; resolves when it has closed. */
function fullScreenOpener({ navigator }: Pick<Services, 'navigator'>) {
  return async (params: { pageUrl: string; name: string }): Promise<unknown> => {
    await navigator.whenReady();
    return navigator.push('WebViewFullScreen', params);
  };
}

export interface HomeShell {
  handleRemoteMessage(message: PushMessage): void;
}

/**
 * The shell's start-up: push handlers, links, push token and the first
 * counts. Started once when the shell is created; undone (and the video cache
 * cleared) when it goes.
 */
export function useHomeShell(): HomeShell {
  const services = useServices();
  const counts = useCounts();
  const authState = useAuthState();
  const [, setRedraws] = useState(0);

  const [shell] = useState(() => {
    const open = fullScreenOpener(services);
    const handlers = createPushHandlers({
      ...services,
      counts,
      open: (target: PushTarget) => open(target),
      nextNotificationId: notificationIds(),
      redraw: () => setRedraws((n) => n + 1),
    });
    return { handlers, open };
  });

  useEffect(() => {
    const { logger } = services;
    const linkDeps = { ...services, authState, openFullScreen: shell.open };
    let stop: (() => void) | undefined;
    // Once the thread is idle: the tabs' first pages load before the shell's start-up runs.
    const cancel = whenIdle(() => {
      stop = startShell(
        {
          ...services,
          counts,
          initDeepLinks: () =>
            initDeepLinks(services.links, (link) => {
              openAppLink(link, linkDeps).catch((error: unknown) =>
                logger.log(`openAppLink: ${String(error)}`),
              );
            }),
          messaging: {
            requestPermission: () => services.messaging.requestPermission(),
            // Nothing for the previous session while its token's deletion is owed.
            onMessage: (handler) =>
              services.messaging.onMessage(services.pushSession.guard(handler)),
            onNotificationOpenedApp: (handler) =>
              services.messaging.onNotificationOpenedApp(handler),
          },
        },
        shell.handlers,
      );
    });
    return () => {
      cancel();
      stop?.();
      // Whatever the compressor left behind; a failure changes nothing.
      services.videoCompressorCache.clearCache().catch(() => undefined);
    };
  }, [services, shell, authState, counts]);

  return { handleRemoteMessage: shell.handlers.handleRemoteMessage };
}
