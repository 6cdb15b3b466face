/*
 * Keeps one web view container's long-lived objects for as long as the component is mounted, and
 * returns what the component needs to render and drive it. The state object lives outside React:
 * the operations, the navigation policy and the browser handlers all share it, and its version
 * number triggers re-renders. The long-lived parts read props and screen through a holder
 * refreshed after each render, so they survive prop changes without being rebuilt. The browser
 * handlers are instead remade whenever the view generation changes.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { push } from '../navigation/navigator';
import { useScreen, type ScreenHandle } from '../navigation/ScreenScope';
import { settings } from '../config/settings';
import { fetchPostMedia } from '../backend';
import { badge } from '../platform/badge';
import { cookies } from '../platform/cookies';
import { MyChromeSafariBrowser } from '../platform/customTab';
import { device } from '../platform/device';
import { downloads, paths } from '../platform/downloads';
import { launcher } from '../platform/launcher';
import { logger } from '../platform/logger';
import { messaging } from '../platform/messaging';
import { toast } from '../platform/toast';
import { appBackendDeps } from '../push/defaults';
import { sendPushToken } from '../push/sendPushToken';
import { useAppState } from '../state/providers';
import { onBackKey } from './backKey';
import { withDefaults, type ContainerConfig, type WebViewKestrovaProps } from './containerConfig';
import { browserEvents, tryAgain } from './containerEvents';
import { createContainerOperations } from './containerOperations';
import { ContainerState } from './containerState';
import { useContainerActive } from './ContainerActive';
import { openExternalLink, shouldStartFor, type NavigationDeps } from './runPolicyAction';
import { useScreenFocused } from './useScreenFocused';

/** What the last render was given, for handlers that run later. */
class Latest {
  constructor(
    public config: ContainerConfig,
    public screen: ScreenHandle,
  ) {}

  update(config: ContainerConfig, screen: ScreenHandle): void {
    this.config = config;
    this.screen = screen;
  }
}

/** The container's state object: fields, operations and the browser's handlers. */
export function useWebViewKestrova(props: WebViewKestrovaProps) {
  const config = withDefaults(props);
  const screen = useScreen();
  const [latest] = useState(() => new Latest(config, screen));
  // There is no dependency list, so this runs after every committed render. A handler that fires
  // later sees the newest props and screen, even though it was built on the first render.
  useEffect(() => {
    latest.update(config, screen);
  });

  const appState = useAppState(false);
  // The initializer runs only on mount, so a later change of showLoginWidget does not reach the
  // state through here.
  const [state] = useState(() => new ContainerState(config.showLoginWidget));
  const [dialogUrl, setDialogUrl] = useState<string | null>(null);
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const version = useCallback(() => state.version, [state]);
  // The snapshot is the version number because the state object keeps its identity. React compares
  // snapshots with Object.is, so a change must also move the version to cause a render.
  useSyncExternalStore(subscribe, version, version);

  const [parts] = useState(() => {
    const customTab = new MyChromeSafariBrowser();
    const operations = createContainerOperations({
      state,
      // Passed as a getter: handing over the config itself would freeze the props of the first
      // render.
      config: () => latest.config,
      origins: settings,
      navigator: { push },
      appState,
      cookies,
      badge,
      paths,
      downloads,
      postMedia: (postId) => fetchPostMedia(appBackendDeps, postId),
      logger,
    });
    const navigation: NavigationDeps = {
      state,
      config: () => latest.config,
      origins: settings,
      navigator: { push },
      screen: { close: (result) => latest.screen.close(result) },
      launcher,
      customTab,
      messaging,
      sendPushToken,
      appState,
      operations,
      showExternalLinkDialog: setDialogUrl,
      logger,
    };
    return { operations, navigation };
  });
  const { operations, navigation } = parts;

  // Follows logins and logouts only when built to; the listener goes with the container.
  const { useCallbacks } = config;
  useEffect(() => {
    if (!useCallbacks) return undefined;
    const listener = () => {
      void operations._onAuthenticationChanged();
    };
    appState.addListener(listener);
    return () => appState.removeListener(listener);
  }, [appState, operations, useCallbacks]);

  useEffect(() => () => state.dispose(), [state]);

  // The back key walks the page's history first, while this container is the one on screen.
  const focused = useScreenFocused();
  const active = useContainerActive();
  useEffect(() => {
    if (!focused || !active) return undefined;
    // The state is read at the key press, not at render, so a change in page history needs no new
    // registration. Without a controller or history it returns false and leaves the page alone.
    return onBackKey(() => {
      const { controller, canGoBack } = state.current;
      if (!controller || !canGoBack) return false;
      controller.goBack();
      return true;
    });
  }, [focused, active, state]);

  const generation = state.viewGeneration;
  // Re-renders within one generation reuse the same handlers. A new generation gets handlers that
  // carry its own number.
  const view = useMemo(
    () => ({
      events: browserEvents({ state, origins: settings, operations, logger }, generation),
      onShouldStart: shouldStartFor(navigation, generation),
    }),
    [state, operations, navigation, generation],
  );

  return {
    config,
    fields: state.current,
    body: state.body,
    generation,
    ...view,
    dialogUrl,
    goBack: () => state.current.controller?.goBack(),
    tryAgain: () => tryAgain(state),
    loadLoginScreen: () => {
      void operations.loadLoginScreen();
    },
    openScanner: () => {
      void push('BarcodeScanner', {});
    },
    openMessenger: () => {
      const pageUrl = settings.WEB_ORIGIN + '/messages';
      // The rebuild waits for the promise from push to resolve; a rejection skips it.
      void push('WebViewFullScreen', { pageUrl, name: 'messenger' }).then(() => state.rebuild());
    },
    showAppInfo: () => {
      toast.showLong([device.appName(), device.appVersion(), device.buildNumber()].join(' '));
    },
    cancelDialog: () => setDialogUrl(null),
    openDialogLink: () => {
      // Clearing the dialog does not alter dialogUrl in this closure, so the next line still opens
      // the address that this render showed.
      setDialogUrl(null);
      if (dialogUrl !== null) openExternalLink(launcher, dialogUrl);
    },
  };
}
