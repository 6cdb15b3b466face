// Checks that react-native-webview's Android code carries the app's patch: that the patch
// file is what node_modules holds (npm's postinstall applies it with patch-package), and that
// the patched sources keep the guarantees the browser view relies on. The Java is not built
// here; these are checks of its text.
import { body, patchChecks, read } from './patchCheck.mjs';

const LIB = 'node_modules/react-native-webview';
const SRC = `${LIB}/android/src/main/java/com/reactnativecommunity/webview`;
/** addDocumentStartJavaScript and ScriptHandler are public from this androidx.webkit on. */
const WEBKIT_MIN = [1, 9, 0];

const { check, finish } = patchChecks('react-native-webview');

// 1. A late navigation answer never allows: the navigation is cancelled and held.
const client = read(`${SRC}/RNCWebViewClient.java`);
const decide = body(
  client,
  /boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isMainFrame/,
);
const timeout = body(decide, /> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)\s*\{/);
check('the client has one place that decides', decide !== '');
check(
  'a late answer cancels (returns true)',
  /return true;/.test(timeout) && !/return false/.test(timeout),
);
check('a late answer holds the navigation', /holdNavigation\(/.test(timeout));
check('no allow by default on timeout', !/defaulting to allow loading/.test(client));
check(
  'an interrupted wait cancels',
  /catch \(InterruptedException e\)\s*\{[^}]*return true;/.test(decide),
);
const hold = body(client, /void holdNavigation\(/);
check(
  'a held main-frame navigation is loaded once allowed, let through once',
  /setLateAnswer\(/.test(hold) &&
    /if \(!allow\) return;/.test(hold) &&
    /mAllowedOnceUrl = url;\s*view\.loadUrl\(url\)/.test(hold),
);
check(
  'a held navigation gives way to a newer one',
  /dropHeldNavigation\(\)/.test(body(client, /void onPageStarted\(/)),
);
const moduleImpl = read(`${SRC}/RNCWebViewModuleImpl.java`);
check(
  'the module hands a late answer to whoever holds the request',
  /takeLateAnswer\(lockIdentifier\)/.test(
    body(moduleImpl, /void shouldStartLoadWithLockIdentifier\(/),
  ),
);

// 2. Frames are told apart.
check(
  'isForMainFrame and isRedirect passed on',
  /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\), request\.isRedirect\(\)\)/.test(
    body(client, /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/),
  ),
);
check(
  'the event carries isTopFrame',
  /event\.putBoolean\("isTopFrame", isMainFrame\)/.test(decide),
);
const event = read(`${SRC}/events/TopShouldStartLoadWithRequestEvent.kt`);
check(
  'the event class keeps the client’s isTopFrame',
  /if \(!mData\.hasKey\("isTopFrame"\)\)/.test(event),
);

// 4. Camera and microphone: granted only on the app's answer for the requesting origin.
const chrome = read(`${SRC}/RNCWebChromeClient.java`);
const ask = body(chrome, /public void onPermissionRequest\(final PermissionRequest request\)/);
check(
  'onPermissionRequest asks the app with the origin',
  /dispatchPermissionRequest\([^)]*request\.getOrigin\(\)/.test(ask),
);
check('onPermissionRequest grants nothing itself', !/\.grant\(/.test(ask));
check(
  'camera and microphone go to the app, only other resources skip it',
  /RESOURCE_VIDEO_CAPTURE/.test(ask) &&
    /RESOURCE_AUDIO_CAPTURE/.test(ask) &&
    /if \(media\.size\(\) == 0\)\s*\{\s*grantPermissionRequest\(request\);\s*return;/.test(ask),
);
check(
  'an unanswered request is denied',
  /postDelayed\(\(\) -> answerPermissionRequest\(lockIdentifier, false\)/.test(ask),
);
const answer = body(chrome, /void answerPermissionRequest\(/);
check(
  'only an allow grants',
  /if \(allow\)\s*\{\s*grantPermissionRequest\(request\);\s*\}\s*else\s*\{\s*request\.deny\(\);/.test(
    answer,
  ),
);
const view = read(`${SRC}/RNCWebView.java`);
check(
  'a view going denies what it asked about',
  /denyAskedPermissions\(\)/.test(body(view, /public void destroy\(\)/)),
);

// 5. The before-content script runs at document start where the engine can.
const register = body(view, /public void updateDocumentStartScript\(\)/);
check(
  'document-start script behind its feature check',
  /isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)/.test(register) &&
    /addDocumentStartJavaScript\(/.test(register),
);
check(
  'the previous script is removed when it changes',
  /documentStartScript\.remove\(\)/.test(register),
);
check(
  'no second run from onPageStarted once registered',
  /if \(documentStartScript == null\)/.test(
    body(view, /public void callInjectedJavaScriptBeforeContentLoaded\(\)/),
  ),
);
const manager = read(`${SRC}/RNCWebViewManagerImpl.kt`);
check(
  'the script prop registers it',
  /injectedJSBeforeContentLoaded = value\s*\n\s*view\.updateDocumentStartScript\(\)/.test(manager),
);
const gradle = read(`${LIB}/android/build.gradle`);
const webkit = /ReactNativeWebView_webkitVersion=(\d+)\.(\d+)\.(\d+)/.exec(
  read(`${LIB}/android/gradle.properties`),
);
const version = webkit ? webkit.slice(1).map(Number) : [0, 0, 0];
const atLeast = (v, min) => v[0] - min[0] || v[1] - min[1] || v[2] - min[2];
check('androidx.webkit is a dependency', /androidx\.webkit:webkit:/.test(gradle));
check(`androidx.webkit at least ${WEBKIT_MIN.join('.')}`, atLeast(version, WEBKIT_MIN) >= 0);

// 6. A page's file input: the chooser always answers the page, and only a capture asks for
// the camera.
const pick = body(
  moduleImpl,
  /public boolean startPhotoPickerIntent\(final String\[\] acceptTypes/,
);
const open = body(moduleImpl, /void openFilePicker\(/);
check(
  'a capture asks for the camera when it is declared and not granted',
  /if \(isCaptureEnabled && needsCameraPermission\(\)\)/.test(pick) &&
    /requestPermissions\(new String\[\]\{Manifest\.permission\.CAMERA\}/.test(pick),
);
check(
  'a chooser that cannot open answers "nothing chosen"',
  /answerFilePicker\(null\)/.test(open) && !/resolveActivity/.test(open),
);
check(
  'an earlier chooser left open is answered',
  /mFilePathCallback\.onReceiveValue\(null\)/.test(pick),
);

// 7. Pull to refresh: a refresh layout between React's wrapper and the web view, off unless
// the prop turns it on; a pull at the page's top reloads and the spinner stops when it is done.
const wrapper = read(`${SRC}/RNCWebViewWrapper.kt`);
const managerNew = read(
  `${LIB}/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`,
);
check(
  'the refresh layout is React Native’s SwipeRefreshLayout',
  /import com\.facebook\.react\.views\.swiperefresh\.ReactSwipeRefreshLayout/.test(wrapper) &&
    /object : ReactSwipeRefreshLayout\(context\)/.test(wrapper),
);
check(
  'a pull starts only when the web view is at its top',
  /override fun canChildScrollUp\(\): Boolean = webView\.canScrollVertically\(-1\)/.test(wrapper),
);
check(
  'the web view is the layout’s child and the layout the wrapper’s',
  /refreshLayout\.addView\(webView\)/.test(wrapper) &&
    /\baddView\(\s*refreshLayout,/.test(wrapper) &&
    !/^\s*addView\(webView\)/m.test(wrapper),
);
check(
  'the layout is off until the prop turns it on',
  /refreshLayout\.isEnabled = false/.test(wrapper),
);
check('a pull reloads the page', /setOnRefreshListener \{ webView\.reload\(\) \}/.test(wrapper));
check(
  'the prop switches the layout, and off also ends a refresh',
  /refreshLayout\.isEnabled = enabled/.test(body(wrapper, /fun setPullToRefreshEnabled\(/)) &&
    /if \(!enabled\) refreshLayout\.setRefreshing\(false\)/.test(wrapper),
);
check(
  'the react tag is still the wrapper’s, through the layout',
  /\(webView\.parent as\? View\)\?\.parent as\? RNCWebViewWrapper/.test(wrapper) &&
    /return wrapperOf\(webView\)\?\.id \?: -1/.test(wrapper),
);
check(
  'the spinner stops when the page finishes and when it fails',
  /RNCWebViewWrapper\.stopRefreshing\(webView\)/.test(
    body(client, /public void onPageFinished\(/),
  ) &&
    /RNCWebViewWrapper\.stopRefreshing\(webView\)/.test(
      body(client, /public void onReceivedError\(\s*WebView webView,\s*int errorCode/),
    ),
);
check(
  'the prop reaches the wrapper (new architecture)',
  /viewWrapper\.setPullToRefreshEnabled\(value\)/.test(
    body(manager, /fun setPullToRefreshEnabled\(/),
  ) &&
    /mRNCWebViewManagerImpl\.setPullToRefreshEnabled\(view, value\)/.test(
      body(managerNew, /public void setPullToRefreshEnabled\(/),
    ),
);

finish();
