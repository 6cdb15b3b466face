import {
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type RefAttributes,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { readPageMessageText, type MediaResource } from './bridgeProtocol';
import { ContextMenuSheet } from './ContextMenuSheet';
import { FormPasses } from './formPasses';
import { formAnswerScript, injectedBeforeContent, originOf } from './injectedScript';
import { isPlatformSender } from './senderOrigin';
import type {
  BrowserHandle,
  ContextMenuEvent,
  EmbeddedBrowser as EmbeddedBrowserPort,
  EmbeddedBrowserProps,
} from './types';

/** What the library's imperative handle offers of what we call; its typings declare no ref. */
interface WebViewHandle {
  goBack(): void;
  reload(): void;
  clearCache(includeDiskFiles: boolean): void;
  injectJavaScript(script: string): void;
}
/** What the patched engine adds to the library's props. */
interface PatchedEngineProps {
  /**
   * Only frames of these origins reach onMessage and get the before-content script; a
   * main-frame navigation that is not a GET to another origin is put to
   * onShouldStartLoadWithRequest (with `method` and `isBackstop`) and refused unless allowed.
   */
  readonly platformOrigins?: readonly string[];
  /** Shown when a page's download has an address the download manager cannot fetch. */
  readonly unsupportedDownloadMessage?: string;
}
const NativeWebView = WebView as ComponentType<
  ComponentProps<typeof WebView> & PatchedEngineProps & RefAttributes<WebViewHandle>
>;

/** Every scheme reaches the policy; the library would hand non-http ones to the system itself. */
const ALL_ORIGINS = ['*'];

/**
 * What a page's frames load of their own (embeds, empty frames, the blob: and data: documents
 * a page makes for them): not navigations of the view. The patched engine lets these through
 * itself; the same set, should it ask. The policy decides the rest, and the main frame's
 * blob: and data:.
 */
const FRAME_CONTENT = /^(?:https?:\/\/|about:(?:blank|srcdoc)$|blob:|data:)/i;

/** Fields the patched engine adds to its navigation question, when it has them. */
interface EngineNavigationFields {
  readonly isRedirect?: unknown;
  /** The request's method: "POST" from the engine's check of non-GET loads. */
  readonly method?: unknown;
}

/** Fields the patched engine adds to a page message, when it has them. */
interface EngineMessageFields {
  /** False for a message from one of the page's frames. */
  readonly isTopFrame?: unknown;
}

/** A camera or microphone request the engine holds until the app answers its lock. */
interface NativePermissionRequest {
  readonly lockIdentifier: number;
  /** As Android reports it, e.g. "https://www.kestrova.example/"; "null" for opaque origins. */
  readonly origin: string;
  readonly resources: readonly MediaResource[];
}

const MEDIA_RESOURCES: readonly string[] = ['camera', 'microphone'] satisfies MediaResource[];

/**
 * The patched engine puts camera and microphone requests on the message channel under a key
 * only it sets (a page chooses nothing but `data`). Null when there is none; a request that
 * is malformed but carries its lock comes back with no resources, so it is denied.
 */
function readPermissionRequest(nativeEvent: object): NativePermissionRequest | null {
  const value: unknown = (nativeEvent as { permissionRequest?: unknown }).permissionRequest;
  if (typeof value !== 'object' || value === null) return null;
  const { lockIdentifier, origin, resources } = value as Record<string, unknown>;
  if (typeof lockIdentifier !== 'number') return null;
  const valid =
    typeof origin === 'string' &&
    Array.isArray(resources) &&
    resources.length > 0 &&
    resources.every(
      (resource) => typeof resource === 'string' && MEDIA_RESOURCES.includes(resource),
    );
  return valid
    ? { lockIdentifier, origin, resources: resources as MediaResource[] }
    : { lockIdentifier, origin: '', resources: [] };
}

interface NavState {
  canGoBack: boolean;
  loading: boolean;
  /** Until the view's own first request has started. */
  firstLoad: boolean;
}

/** The embedded browser over react-native-webview (Android's WebView). */
function NativeEmbeddedBrowser(props: EmbeddedBrowserProps): ReactElement {
  const view = useRef<WebViewHandle>(null);
  const latest = useRef(props);
  const nav = useRef<NavState>({ canGoBack: false, loading: true, firstLoad: true });
  // Fixed for the view's life: a new source object would make the view load it again.
  const [source] = useState(() => ({
    uri: props.startUrl,
    headers: { ...props.firstRequestHeaders },
  }));
  const [hit, setHit] = useState<ContextMenuEvent | null>(null);
  const [injected] = useState(() => injectedBeforeContent(props.platformOrigins));
  const [formPasses] = useState(() => new FormPasses());

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const handle: BrowserHandle = {
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      // The engine's command does not report back; it has been handed over when this resolves.
      clearCache: async () => view.current?.clearCache(true),
      canGoBack: async () => nav.current.canGoBack,
      canGoBackNow: () => nav.current.canGoBack,
      isLoading: async () => nav.current.loading,
    };
    latest.current.onCreated(handle);
  }, []);

  const track = (state: WebViewNavigation): void => {
    nav.current.canGoBack = state.canGoBack;
    nav.current.loading = state.loading;
  };

  // The engine waits up to 250 ms for this answer; a later one holds the navigation, which the
  // engine carries out only once the answer allows it. So it stays synchronous.
  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    const inFrame = request.isTopFrame === false;
    // A frame's own content is the page's. Anything else a frame opens (app links, tel:,
    // mailto:, intent:, javascript:) is decided like the main frame's.
    if (inFrame && FRAME_CONTENT.test(request.url)) return true;
    // The view's own first request is not the page's: Android never asks for it; iOS would.
    if (!inFrame && nav.current.firstLoad && request.url === props.startUrl) {
      nav.current.firstLoad = false;
      return true;
    }
    const { isRedirect, method } = request as ShouldStartLoadRequest & EngineNavigationFields;
    if (method === 'POST') {
      // The engine's check of a POST the page sends: the form hook's own, already decided, once.
      if (!inFrame && formPasses.take(request.url, Date.now())) return true;
      return props.onShouldStart({
        url: request.url,
        isRedirect: isRedirect === true,
        isMainFrame: !inFrame,
        method: 'POST',
      });
    }
    return props.onShouldStart({
      url: request.url,
      isRedirect: isRedirect === true,
      isMainFrame: !inFrame,
    });
  };

  // A POST form the page holds until the app answers: decided like a navigation.
  const decideForm = (id: number, url: string): void => {
    let allow = false;
    try {
      allow =
        props.onShouldStart({ url, isRedirect: false, isMainFrame: true, method: 'POST' }) === true;
    } catch {
      allow = false;
    }
    if (allow) formPasses.grant(url, Date.now());
    view.current?.injectJavaScript(formAnswerScript(id, allow));
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    nav.current.firstLoad = false;
    nav.current.loading = true;
    props.onLoadStart(nativeEvent.url);
  };

  // Fires once per load, also for a failed one (Android reports the finish before the error).
  const onLoad = ({ nativeEvent }: WebViewNavigationEvent): void => {
    nav.current.loading = false;
    nav.current.canGoBack = nativeEvent.canGoBack;
    props.onLoadStop(nativeEvent.url);
  };

  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    nav.current.canGoBack = nativeEvent.canGoBack;
    props.onProgress(Math.round(nativeEvent.progress * 100));
  };

  // Android reports HTTP errors of the main document only.
  const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent): void => {
    props.onHttpError({ url: nativeEvent.url, status: nativeEvent.statusCode });
  };

  const onError = (event: WebViewErrorEvent): void => {
    // Keeps the engine's own error page: otherwise the library lays its error view over it.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    // Android reports no network as code -2 (host lookup), like an unknown host; the text tells them apart.
    const disconnected = description.includes('ERR_INTERNET_DISCONNECTED');
    props.onLoadError({ url, code, description, disconnected });
  };

  // Android ended the renderer; the library keeps the app alive, the owner replaces the view.
  const onRenderProcessGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent): void => {
    props.onRenderProcessGone?.({ didCrash: nativeEvent.didCrash });
  };

  // The engine holds the request until this answer (or denies it after a while).
  const answerPermission = (request: NativePermissionRequest): void => {
    let allow = false;
    if (request.resources.length > 0) {
      // The origin the engine names for the requesting frame, which may be an embed's.
      const origin = originOf(request.origin);
      try {
        allow = props.onPermissionRequest({ origin, resources: request.resources }) === true;
      } catch {
        allow = false;
      }
    }
    RNCWebViewModule.shouldStartLoadWithLockIdentifier(allow, request.lockIdentifier);
  };

  const onMessage = ({ nativeEvent }: WebViewMessageEvent): void => {
    const asked = readPermissionRequest(nativeEvent);
    if (asked) {
      answerPermission(asked);
      return;
    }
    // Only the platform's pages and frames speak to the app; the engine names the sender.
    if (!isPlatformSender(nativeEvent.url, props.platformOrigins)) return;
    const message = readPageMessageText(nativeEvent.data);
    if (message === null) return;
    if (message.type === 'formSubmit') {
      // The hook runs in the main frame; its answer goes there.
      if ((nativeEvent as EngineMessageFields).isTopFrame !== false) {
        decideForm(message.id, message.url);
      }
      return;
    }
    if (message.type === 'console') {
      props.onConsoleMessage(message.message);
    } else if (message.type === 'contextMenu') {
      const event: ContextMenuEvent = { kind: message.hit, extra: message.extra };
      props.onContextMenu(event);
      if (event.extra !== null) setHit(event);
    }
    // A page's own "permission" message is not answered: the engine asks for camera and
    // microphone itself, per requesting origin.
  };

  return (
    <View style={styles.fill}>
      <NativeWebView
        ref={view}
        style={styles.page}
        containerStyle={styles.fill}
        // First request: a GET of startUrl with the extra header; the view never reloads source.
        source={source}
        // User agent: exactly this text, replacing the engine's own.
        userAgent={props.userAgent}
        // Navigation interception: every navigation and redirect the page starts.
        originWhitelist={ALL_ORIGINS}
        // Only the platform's frames talk to the app; other origins' POSTs are asked about.
        platformOrigins={props.platformOrigins}
        onShouldStartLoadWithRequest={shouldStart}
        // Script on; scripts may open windows without a gesture; no separate pop-up windows
        // (a new window's address loads in this view, through the interception above).
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows={false}
        // File inputs need no prop: the library's chooser hands the page content URIs (so no
        // allowFileAccess), offers the camera for picture and video inputs once it is granted,
        // and a `capture` input asks for the camera permission first (the patch).
        // Media playback needs a user gesture.
        mediaPlaybackRequiresUserAction
        // Zoom off (no pinch, no controls), text zoom 100 %.
        setBuiltInZoomControls={false}
        setDisplayZoomControls={false}
        textZoom={100}
        // Viewport: wide viewport honoured and overview mode (both follow this prop on Android).
        scalesPageToFit
        // Scroll bars: vertical shown, horizontal hidden.
        showsVerticalScrollIndicator
        showsHorizontalScrollIndicator={false}
        // Cache on in its default mode; not incognito.
        cacheEnabled
        cacheMode="LOAD_DEFAULT"
        incognito={false}
        // Storage: DOM storage on, form data saved. Web SQL is gone from the engine and the
        // library has no switch for it; IndexedDB is always on.
        domStorageEnabled
        saveFormDataDisabled={false}
        // Cookies: other sites' cookies accepted. Android's cookie store is one per process, the
        // same one the native backend calls read; sharedCookiesEnabled does the same on iOS.
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        // Dark mode: pages are never darkened by the engine.
        forceDarkOn={false}
        // Safe browsing: on. The library has no prop for it; Android's WebView turns it on by
        // default (the manifest does not opt out).
        // Pull to refresh: the native view reloads the page and shows the spinner until it loads.
        pullToRefreshEnabled={props.pullToRefresh === true}
        // Engine error page: kept, see onError; no renderError.
        // Console lines and long-press hit tests (main frame), run before the page's scripts.
        // and the POST form hook.
        injectedJavaScriptBeforeContentLoaded={injected}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onLoadProgress={onLoadProgress}
        onHttpError={onHttpError}
        onError={onError}
        onNavigationStateChange={track}
        onRenderProcessGone={onRenderProcessGone}
        // Downloads: on Android the library hands them to the system download manager itself
        // (public Downloads, a notification, the page's cookies) and raises no event; iOS does.
        // Its toasts in the user's language.
        downloadingMessage={props.downloadMessages?.started}
        lackPermissionToDownloadMessage={props.downloadMessages?.noPermission}
        unsupportedDownloadMessage={props.downloadMessages?.unsupported}
        onFileDownload={({ nativeEvent }) =>
          props.onDownloadStart({ url: nativeEvent.downloadUrl })
        }
      />
      <ContextMenuSheet
        hit={hit}
        items={props.contextMenuItems}
        onChoose={(item, chosen) => props.onContextMenuItem(item, chosen)}
        onDismiss={() => setHit(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  // Transparent, so the container's light grey shows until the page paints.
  page: { flex: 1, backgroundColor: 'transparent' },
});

export const EmbeddedBrowser = NativeEmbeddedBrowser satisfies EmbeddedBrowserPort;
