/*
 * Builds what the container screen draws and calls: the state's fields, the browser's handlers,
 * and the actions behind its buttons and dialogs. The state object, operations and navigation
 * dependencies are made once, at the first render, and live as long as the hook; they read the
 * current config and screen through a small holder that is refreshed after each render. State
 * changes cause a redraw through a version number. The browser's handlers are tied to a view
 * generation and are rebuilt when it changes, and unmounting disposes the state.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useS } from '../l10n/LocalizationProvider';
import { useScreen, type ScreenHandle } from '../navigation/ScreenScope';
import { useServices } from '../services/servicesContext';
import { useAuthState } from '../state/providers';
import { ActionLimit } from './actionLimit';
import { useContainerActive } from './ContainerActive';
import { withDefaults, type ContainerConfig, type WebViewKestrovaProps } from './containerConfig';
import { browserEvents, tryAgain } from './containerEvents';
import { createContainerOperations } from './containerOperations';
import { ContainerState } from './containerState';
import type { PageDownload } from './pageDownloads';
import { openExternalLink, shouldStartFor, type NavigationDeps } from './runPolicyAction';
import { useReconnectReload } from './useReconnectReload';
import { useRendererRecovery } from './useRendererRecovery';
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
  const services = useServices();
  const { settings, navigator, launcher, logger } = services;
  const screen = useScreen();
  const [latest] = useState(() => new Latest(config, screen));
  // There is no dependency list, so this runs after every committed render. A handler called later
  // then sees that render's config and screen, though it was built at the first.
  useEffect(() => {
    latest.update(config, screen);
  });

  const s = useS();
  const unsupportedText = s.webview_download_unsupported;
  const appState = useAuthState(false);
  // Only the first render's showLoginWidget counts here; later props do not recreate the state.
  const [state] = useState(() => new ContainerState(config.showLoginWidget));
  const [dialogUrl, setDialogUrl] = useState<string | null>(null);
  const [askedDownload, setAskedDownload] = useState<PageDownload | null>(null);
  const [limit] = useState(() => new ActionLimit());
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  // The state object is changed in place, so its identity cannot tell React of a change. The
  // version number serves as the snapshot instead.
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(subscribe, version, version);

  // One at a time: a request while a dialog is open is dropped, never put under the finger.
  const [showExternalLinkDialog] = useState(
    () => (url: string) => setDialogUrl((open) => open ?? url),
  );
  const [askDownload] = useState(
    () => (download: PageDownload) => setAskedDownload((open) => open ?? download),
  );

  // Kept in state so that operations and navigation keep their identity; otherwise the
  // authentication listener and the memoised browser handlers would be redone on each render.
  // Config and closing go through latest, while the services are those of the first render.
  const [parts] = useState(() => {
    const operations = createContainerOperations({
      state,
      config: () => latest.config,
      origins: settings,
      navigator,
      appState,
      cookies: services.cookies,
      badge: services.badge,
      paths: services.paths,
      downloads: services.downloads,
      postMedia: services.backend.fetchPostMedia,
      endPushSession: () => services.pushSession.end(),
      logger,
    });
    const navigation: NavigationDeps = {
      state,
      config: () => latest.config,
      origins: settings,
      socialLoginHosts: settings.SOCIAL_LOGIN_HOSTS,
      navigator,
      screen: { close: (result) => latest.screen.close(result) },
      launcher,
      customTab: services.customTab,
      messaging: services.messaging,
      sendPushToken: services.backend.sendPushToken,
      appState,
      operations,
      showExternalLinkDialog,
      socialLoginStarted: () => services.pendingSocialLogin.started(),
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
  useReconnectReload(state, services.connectivity);

  // The back key walks the page's history first, while this container is the one on screen.
  const focused = useScreenFocused();
  const active = useContainerActive();
  const { onBackKey } = services;
  useEffect(() => {
    if (!focused || !active) return undefined;
    return onBackKey(() => {
      // The adapter's live value: the state's copy is refreshed on full loads only, and an
      // in-page address change (history.pushState) can make the page able to go back.
      const { controller } = state.current;
      // Without a controller, or with nothing to go back to, the key is answered with false and
      // the page stays where it is.
      if (!controller?.canGoBackNow()) return false;
      controller.goBack();
      return true;
    });
  }, [focused, active, state, onBackKey]);

  const recovery = useRendererRecovery(state, config.startUrl, logger, focused && active);
  const generation = state.viewGeneration;
  const shortToast = services.toast;
  // A new language changes the text, and with it this callback and the handlers built below.
  const downloadUnsupported = useCallback(
    () => shortToast.showShort(unsupportedText),
    [shortToast, unsupportedText],
  );
  // A new generation gives new handlers, while the navigation handler of a replaced view keeps the
  // old number and is turned down by it. The limit is one object across generations, so replacing
  // the view does not start a fresh one.
  const view = useMemo(
    () => ({
      events: browserEvents(
        {
          state,
          origins: settings,
          operations,
          logger,
          recovery,
          askDownload,
          showExternalLinkDialog,
          downloadUnsupported,
        },
        generation,
      ),
      onShouldStart: shouldStartFor(navigation, generation, limit),
    }),
    [
      state,
      settings,
      operations,
      logger,
      recovery,
      navigation,
      generation,
      askDownload,
      showExternalLinkDialog,
      downloadUnsupported,
      limit,
    ],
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
      void navigator.push('BarcodeScanner', {});
    },
    openMessenger: () => {
      const pageUrl = settings.WEB_ORIGIN + '/messages';
      // The promise of push settles when the messenger screen closes; the container is redrawn
      // only then.
      void navigator
        .push('WebViewFullScreen', { pageUrl, name: 'messenger' })
        .then(() => state.rebuild());
    },
    showAppInfo: () => {
      const { device, toast } = services;
      toast.showLong([device.appName(), device.appVersion(), device.buildNumber()].join(' '));
    },
    askedDownload,
    cancelDownload: () => setAskedDownload(null),
    // askedDownload is this render's value and keeps its address after the setter has run, so the
    // dialog can be cleared first.
    confirmDownload: () => {
      setAskedDownload(null);
      if (askedDownload !== null) {
        void operations.downloadFile(askedDownload.url, { fileName: askedDownload.fileName });
      }
    },
    // Cancel and Open both release the limit, since the dialog that took it has been answered.
    cancelDialog: () => {
      limit.release();
      setDialogUrl(null);
    },
    openDialogLink: () => {
      limit.release();
      setDialogUrl(null);
      if (dialogUrl !== null) openExternalLink(launcher, dialogUrl);
    },
  };
}
