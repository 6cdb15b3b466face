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

import { ContextMenuSheet } from './ContextMenuSheet';
import { EngineController } from './engineController';
import { FRAME_CONTENT_SCHEMES } from './frameContent';
import { injectedBeforeContent } from './injectedScript';
import type {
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
   * onShouldStartLoadWithRequest (with `method` and `isBackstop`) and refused unless allowed;
   * the main frame commits no other origin than these and the one last allowed.
   */
  readonly platformOrigins?: readonly string[];
  /** The schemes a frame loads of its own; the engine refuses a frame anything else, unasked. */
  readonly frameContentSchemes?: readonly string[];
  /** Shown when a page's download has an address the download manager cannot fetch. */
  readonly unsupportedDownloadMessage?: string;
}
const NativeWebView = WebView as ComponentType<
  ComponentProps<typeof WebView> & PatchedEngineProps & RefAttributes<WebViewHandle>
>;

/** Every scheme reaches the policy; the library would hand non-http ones to the system itself. */
const ALL_ORIGINS = ['*'];

/** The embedded browser over react-native-webview (Android's WebView). */
function NativeEmbeddedBrowser(props: EmbeddedBrowserProps): ReactElement {
  // Fixed for the view's life: a new source object would make the view load it again.
  const [source] = useState(() => ({
    uri: props.startUrl,
    headers: { ...props.firstRequestHeaders },
  }));
  const [hit, setHit] = useState<ContextMenuEvent | null>(null);
  const [injected] = useState(() => injectedBeforeContent(props.platformOrigins));
  const view = useRef<WebViewHandle>(null);
  const latest = useRef(props);
  const [engine] = useState(
    // The refs are read only when the engine reports, after the first commit.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new EngineController(() => latest.current, {
        goBack: () => view.current?.goBack(),
        reload: () => view.current?.reload(),
        clearCache: () => view.current?.clearCache(true),
        injectJavaScript: (script) => view.current?.injectJavaScript(script),
        answerLock: (allow, lock) =>
          RNCWebViewModule.shouldStartLoadWithLockIdentifier(allow, lock),
        showMenu: setHit,
      }),
  );

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    latest.current.onCreated(engine.handle);
  }, [engine]);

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
        // Frames load these of their own; the engine refuses them the rest without asking.
        frameContentSchemes={FRAME_CONTENT_SCHEMES}
        onShouldStartLoadWithRequest={(request) => engine.shouldStart(request)}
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
        onMessage={({ nativeEvent }) => engine.message(nativeEvent)}
        onLoadStart={({ nativeEvent }) => engine.loadStarted(nativeEvent.url)}
        onLoad={({ nativeEvent }) => engine.loadFinished(nativeEvent.url, nativeEvent.canGoBack)}
        onLoadProgress={({ nativeEvent }) =>
          engine.progressed(nativeEvent.progress, nativeEvent.canGoBack)
        }
        onHttpError={({ nativeEvent }) => engine.httpError(nativeEvent.url, nativeEvent.statusCode)}
        onError={(event) => {
          // Keeps the engine's own error page: otherwise the library lays its error view over it.
          event.preventDefault();
          const { url, code, description } = event.nativeEvent;
          engine.loadFailed(url, code, description);
        }}
        onNavigationStateChange={(state) => engine.navigationState(state)}
        onRenderProcessGone={({ nativeEvent }) => engine.rendererGone(nativeEvent.didCrash)}
        // Downloads: the patched engine queues nothing; it reports each one on the message
        // channel and the owner decides (onDownloadStart). iOS raises onFileDownload.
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
