import { useEffect, useState } from 'react';

import { initDeepLinks, openAppLink } from '../links/deepLinks';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { notificationIds, type PushTarget } from '../push/handling';
import { createPushHandlers } from '../push/pushHandlers';
import type { Services } from '../services/services';
import { useServices } from '../services/servicesContext';
import type { AppState } from '../state/AppState';
import type { NavigationProvider } from '../state/NavigationProvider';
import { clearCountersOnLogout, CounterSession, loadNotificationsCount } from './counters';
import { CountStore } from './countStore';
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
  /** The counters last fetched; the badges read them, the shell does not redraw for them. */
  readonly counts: CountStore;
  loadNotificationsCount(): void;
  handleRemoteMessage(message: PushMessage): void;
}

/**
 * The shell's services: counters, push handlers, links and push token. Started
 * once when the shell is created; undone (and the video cache cleared) when it
 * goes.
 */
export function useHomeShell(
  appState: AppState,
  navigationProvider: NavigationProvider,
): HomeShell {
  const services = useServices();
  const [counts] = useState(() => new CountStore());
  const [session] = useState(() => new CounterSession());
  const [, setRedraws] = useState(0);

  const [shell] = useState(() => {
    const { settings, navigator, logger } = services;
    const openFullScreen = fullScreenOpener(services);
    const load = () => {
      loadNotificationsCount({
        fetchCount: services.backend.fetchNotificationCount,
        navigationProvider,
        launcherBadge: services.badge,
        showCount: counts.set,
        session,
      }).catch((error: unknown) => logger.log(`loadNotificationsCount: ${String(error)}`));
    };
    const handlers = createPushHandlers({
      origins: settings,
      isHomeTopmost: () => navigator.isHomeTopmost(),
      open: (target: PushTarget) => openFullScreen(target),
      showLocalNotification: (n) => services.notifications.show(n),
      loadNotificationsCount: load,
      nextNotificationId: notificationIds(),
      redraw: () => setRedraws((n) => n + 1),
      logger,
    });
    return { load, handlers, openFullScreen };
  });

  useEffect(() => {
    const { settings, logger, messaging, notifications } = services;
    const linkDeps = {
      origins: settings,
      openFullScreen: shell.openFullScreen,
      appState,
      pendingLogin: services.pendingSocialLogin,
      logger,
    };
    let stop: (() => void) | undefined;
    // Once the thread is idle: the tabs' first pages load before the shell's start-up runs.
    const cancel = whenIdle(() => {
      stop = startShell(
        {
          initDeepLinks: () =>
            initDeepLinks(services.links, (link) => {
              openAppLink(link, linkDeps).catch((error: unknown) =>
                logger.log(`openAppLink: ${String(error)}`),
              );
            }),
          requestPermission: () => messaging.requestPermission(),
          initializeNotifications: (s, onSelect) => notifications.initialize(s, onSelect),
          sendPushToken: services.backend.sendPushToken,
          loadNotificationsCount: async () => shell.load(),
          // Nothing for the previous session while its token's deletion is owed.
          onMessage: (handler) => messaging.onMessage(services.pushSession.guard(handler)),
          onNotificationOpenedApp: (handler) => messaging.onNotificationOpenedApp(handler),
          logger,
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
  }, [services, shell, appState]);

  useEffect(
    () => clearCountersOnLogout(appState, { navigationProvider, showCount: counts.set, session }),
    [appState, navigationProvider, counts, session],
  );

  return {
    counts,
    loadNotificationsCount: shell.load,
    handleRemoteMessage: shell.handlers.handleRemoteMessage,
  };
}
