import { useEffect, useState } from 'react';

import { isHomeTopmost, push } from '../navigation/navigator';
import { settings } from '../config/settings';
import { fetchNotificationCount } from '../backend';
import { initDeepLinks, openAppLink } from '../links/deepLinks';
import { badge as launcherBadge } from '../platform/badge';
import { appLinks } from '../platform/links';
import { logger } from '../platform/logger';
import { messaging } from '../platform/messaging';
import { localNotifications } from '../platform/notifications';
import { videoCompressorCache } from '../platform/videoCompressor';
import { appBackendDeps } from '../push/defaults';
import { notificationIds, type PushTarget } from '../push/handling';
import { createPushHandlers } from '../push/pushHandlers';
import type { PushMessage } from '../platform/messaging/PushMessage';
import { sendPushToken } from '../push/sendPushToken';
import type { AppState } from '../state/AppState';
import type { NavigationProvider } from '../state/NavigationProvider';
import { clearCountersOnLogout, loadNotificationsCount } from './counters';
import { CountStore } from './countStore';
import { whenNavigationReady } from '../navigation/navigationReady';
import { startShell } from './shellStartup';

async function openFullScreen(params: { pageUrl: string; name: string }): Promise<unknown> {
  await whenNavigationReady();
  return push('WebViewFullScreen', params);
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
  const [counts] = useState(() => new CountStore());
  const [, setRedraws] = useState(0);

  const [shell] = useState(() => {
    const load = () => {
      loadNotificationsCount({
        fetchCount: () => fetchNotificationCount(appBackendDeps),
        navigationProvider,
        launcherBadge,
        showCount: counts.set,
      }).catch((error: unknown) => logger.log(`loadNotificationsCount: ${String(error)}`));
    };
    const handlers = createPushHandlers({
      origins: settings,
      isHomeTopmost,
      open: (target: PushTarget) => openFullScreen(target),
      showLocalNotification: (n) => localNotifications.show(n),
      loadNotificationsCount: load,
      nextNotificationId: notificationIds(),
      redraw: () => setRedraws((n) => n + 1),
      logger,
    });
    return { load, handlers };
  });

  useEffect(() => {
    const linkDeps = { origins: settings, openFullScreen, appState, logger };
    const stop = startShell(
      {
        initDeepLinks: () =>
          initDeepLinks(appLinks, (link) => {
            openAppLink(link, linkDeps).catch((error: unknown) =>
              logger.log(`openAppLink: ${String(error)}`),
            );
          }),
        requestPermission: () => messaging.requestPermission(),
        initializeNotifications: (s, onSelect) => localNotifications.initialize(s, onSelect),
        sendPushToken,
        loadNotificationsCount: async () => shell.load(),
        onMessage: (handler) => messaging.onMessage(handler),
        onNotificationOpenedApp: (handler) => messaging.onNotificationOpenedApp(handler),
        logger,
      },
      shell.handlers,
    );
    return () => {
      stop();
      // Whatever the compressor left behind; a failure changes nothing.
      videoCompressorCache.clearCache().catch(() => undefined);
    };
  }, [shell, appState]);

  useEffect(
    () => clearCountersOnLogout(appState, { navigationProvider, showCount: counts.set }),
    [appState, navigationProvider, counts],
  );

  return {
    counts,
    loadNotificationsCount: shell.load,
    handleRemoteMessage: shell.handlers.handleRemoteMessage,
  };
}
