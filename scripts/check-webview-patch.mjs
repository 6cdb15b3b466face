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
/**
 * Reads the manager anew at each call, so a section can use it without depending on a constant
 * declared further down.
 */
const managerNewArch = () =>
  read(`${LIB}/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`);

// 1. A late navigation answer never allows: the navigation is cancelled and held.
const client = read(`${SRC}/RNCWebViewClient.java`);
const view = read(`${SRC}/RNCWebView.java`);
/**
 * The pattern runs as far as isMainFrame to pick the overload that takes the address as a String;
 * the two-argument overload that takes a WebResourceRequest is looked up on its own in section 2.
 */
const decide = body(
  client,
  /boolean shouldOverrideUrlLoading\(WebView view, String url, boolean isMainFrame/,
);
/**
 * Only the block that runs when the wait ended without an answer, so that a return true elsewhere
 * in the method cannot satisfy the checks on a late answer.
 */
const timeout = body(
  decide,
  /if \(!awaitAnswer\(lockObject, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)\)\s*\{/,
);
// A negated test holds for an empty string, so a method that was not found has to be reported here
// under its own name.
check('the client has one place that decides', decide !== '');
// Returning true from shouldOverrideUrlLoading makes the WebView drop the load. Both halves are
// needed, because a block with return true in one branch could still let the page load from
// another.
check(
  'a late answer cancels (returns true)',
  /return true;/.test(timeout) && !/return false/.test(timeout),
);
check('a late answer holds the navigation', /holdNavigation\(/.test(timeout));
check('no allow by default on timeout', !/defaulting to allow loading/.test(client));
// [^}]* lets no closing brace come between the catch and its return true, so a return placed after
// the catch block does not count.
check(
  'an interrupted wait cancels',
  /catch \(InterruptedException e\)\s*\{[^}]*return true;/.test(decide),
);
// The wait: one deadline, however often the monitor wakes.
const await_ = body(client, /static boolean awaitAnswer\(/);
// Object.wait may wake without an answer, so the time left is worked out again on each round. With
// a time-out of 250 ms and a wake after 100, the next wait is 150 and not another 250. The test
// for remaining <= 0 has to stop the loop before the wait, since wait(0) waits without limit.
check(
  'the wait is for the time left to one deadline',
  /final long deadline = SystemClock\.elapsedRealtime\(\) \+ timeout;/.test(await_) &&
    /final long remaining = deadline - SystemClock\.elapsedRealtime\(\);/.test(await_) &&
    /if \(remaining <= 0\)\s*\{\s*return false;/.test(await_) &&
    /lockObject\.wait\(remaining\);/.test(await_),
);
// A wait of exactly the time-out is not greater than it, so a strict comparison would take a late
// answer for one in time.
check(
  'no fixed-length wait or strict-after check is left',
  !/wait\(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)/.test(client) &&
    !/> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT/.test(client),
);
check('the event carries isRedirect', /event\.putBoolean\("isRedirect", isRedirect\)/.test(decide));
const hold = body(client, /void holdNavigation\(/);
// Because || stops at the first true, takeReplacingNavigation is called only when replaces is
// false. The early return on a refusal keeps a held navigation from being started again by any
// answer but an allow.
check(
  'a held main-frame navigation is carried out once allowed, as the page started it',
  /setLateAnswer\(/.test(hold) &&
    /if \(!allow\) return;/.test(hold) &&
    /reloadAllowedNavigation\(view, url, replaces \|\| view\.takeReplacingNavigation\(url\)\)/.test(
      hold,
    ),
);
check('no one-time bypass of the policy', !/mAllowedOnceUrl/.test(client));
const reloadAllowed = body(client, /void reloadAllowedNavigation\(/);
// location.replace swaps the current history entry while loadUrl adds one, so using loadUrl for a
// replacing navigation would leave an extra page behind the back button. JSONObject.quote turns
// the address into a string literal, so a quote character inside it cannot end the script's string
// early.
check(
  'a replacing navigation is started again with location.replace, a push with loadUrl',
  /if \(replaces\)\s*\{\s*view\.evaluateJavascript\("location\.replace\(" \+ JSONObject\.quote\(url\)/.test(
    reloadAllowed,
  ) && /else\s*\{\s*view\.loadUrl\(url\);/.test(reloadAllowed),
);
// shouldOverrideUrlLoading is not told whether a navigation replaces the current entry. The page's
// own navigate event knows, so the view records it there and decide picks it up by address.
check(
  'the main frame’s navigation type comes from the page’s navigate event',
  /navigation\.addEventListener\('navigate'/.test(read(`${SRC}/RNCWebView.java`)) &&
    /event\.navigationType === 'replace'/.test(read(`${SRC}/RNCWebView.java`)) &&
    /mNavigationReplaces = rncWebView\.takeReplacingNavigation\(url\)/.test(decide),
);
// onPageStarted means another main-frame load has begun; a late allow for the held one would
// otherwise pull the user away from the newer page.
check(
  'a held navigation gives way to a newer one',
  /dropHeldNavigation\(\)/.test(body(client, /void onPageStarted\(/)),
);
const moduleImpl = read(`${SRC}/RNCWebViewModuleImpl.java`);
// The counterpart of setLateAnswer in holdNavigation: the lock identifier is what links an answer
// arriving after the time-out to the navigation still held for it.
check(
  'the module hands a late answer to whoever holds the request',
  /takeLateAnswer\(lockIdentifier\)/.test(
    body(moduleImpl, /void shouldStartLoadWithLockIdentifier\(/),
  ),
);

// 1b. A main-frame navigation that is not a GET never reaches shouldOverrideUrlLoading: outside
// the platform's origins it is put to the app from shouldInterceptRequest and, unless allowed
// in time, answered with a 204 that the engine does not commit.
const intercept = body(
  client,
  /public WebResourceResponse shouldInterceptRequest\(WebView view, WebResourceRequest request\)/,
);
// A response returned from shouldInterceptRequest is used in place of the network, so a refused
// submission is not sent at all. The three conditions leave GET requests, sub-frame requests and
// the platform's own pages out of this question.
check(
  'non-GET main-frame requests outside the platform are intercepted',
  /request\.isForMainFrame\(\)/.test(intercept) &&
    /!"GET"\.equalsIgnoreCase\(method\)/.test(intercept) &&
    /!\(\(RNCWebView\) view\)\.isPlatformUrl\(request\.getUrl\(\)\)/.test(intercept) &&
    /if \(!allowsSubmission\([^\n]*\)\)\s*\{\s*return blockedSubmissionResponse\(\);/.test(
      intercept,
    ),
);
const submission = body(client, /protected boolean allowsSubmission\(/);
check(
  'the app is asked with the method, marked as the backstop',
  /event\.putString\("method", /.test(submission) &&
    /event\.putBoolean\("isBackstop", true\)/.test(submission) &&
    /event\.putBoolean\("isRedirect", request\.isRedirect\(\)\)/.test(submission) &&
    /dispatchDirectShouldStartLoadWithRequest\(event\)/.test(submission),
);
// Each way out other than an answer in time has its own return false. The last test requires a
// comparison with DO_NOT_OVERRIDE itself, so a state that is still undecided refuses too, which a
// test for "not overridden" the other way round would let through.
check(
  'only an allow in time lets the submission load; late, interrupted or unaskable refuses',
  /if \(!awaitAnswer\(lockObject, SUBMISSION_ANSWER_TIMEOUT\)\)\s*\{[^}]*removeLock\(lockIdentifier\);\s*return false;/.test(
    submission,
  ) &&
    /catch \(InterruptedException e\)\s*\{[^}]*return false;/.test(submission) &&
    /if \(!canAskApp\(view\)\)\s*\{[^}]*return false;/.test(submission) &&
    /== RNCWebViewModuleImpl\.ShouldOverrideUrlLoadingLock\.ShouldOverrideCallbackState\.DO_NOT_OVERRIDE;/.test(
      submission,
    ),
);
check(
  'a refused submission gets an empty 204, not a null stream',
  /new WebResourceResponse\("text\/plain", "utf-8", 204, "No Content",[\s\S]*new ByteArrayInputStream\(new byte\[0\]\)\)/.test(
    body(client, /static WebResourceResponse blockedSubmissionResponse\(/),
  ),
);
// shouldInterceptRequest is called on a background thread, and WebView methods may only be called
// on the UI thread. The pattern therefore bars the view's getters, and createWebViewEvent, from
// the whole submission check.
check(
  'the submission check runs off the UI thread without WebView getters',
  !/createWebViewEvent|view\.(?:getUrl|getProgress|getTitle|canGoBack|canGoForward)\(/.test(
    submission,
  ),
);

// 2. Frames never act: the engine decides their navigations itself, by the app's frame
// schemes, without asking JS; the main frame's questions carry the gesture.
check(
  'isForMainFrame, isRedirect and hasGesture passed on',
  /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\), request\.isRedirect\(\), request\.hasGesture\(\)\)/.test(
    body(client, /boolean shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\)/),
  ),
);
const frameGate = body(decide, /if \(!isMainFrame\)\s*\{/);
// The anchors ^ and $ make the return the block's only statement, with nothing but comment lines
// before it. The result is negated because true means "drop": frame content gives false and loads.
// indexOf yields -1 for missing text, which would count as coming first, but an empty frameGate
// already fails the anchored test.
check(
  'a sub-frame navigation is decided in Java before anything asks the app',
  /^\s*(\/\/[^\n]*\s*)*return !rncWebView\.isFrameContent\(url\);\s*$/.test(frameGate) &&
    decide.indexOf('if (!isMainFrame)') < decide.indexOf('canAskApp(') &&
    decide.indexOf('if (!isMainFrame)') <
      decide.indexOf('dispatchDirectShouldStartLoadWithRequest'),
);
const frameContent = body(view, /public boolean isFrameContent\(@Nullable String url\)/);
// The list starts as an empty set, so until the prop arrives no scheme matches and every sub-frame
// navigation that is asked about is dropped. volatile makes a list set on one thread visible to
// readers on another. Locale.ROOT keeps the lower-casing the same on every device: under a Turkish
// locale "FILE" would get a dotless i and miss "file". The last two tests follow the prop from the
// TypeScript spec through the manager.
check(
  'frame content is judged by scheme against the app’s list, none until it is set',
  /Uri\.parse\(url\)\.getScheme\(\)/.test(frameContent) &&
    /frameContentSchemes\.contains\(scheme\.toLowerCase\(Locale\.ROOT\)\)/.test(frameContent) &&
    /volatile Set<String> frameContentSchemes = Collections\.emptySet\(\);/.test(view) &&
    /mRNCWebViewManagerImpl\.setFrameContentSchemes\(view, value\)/.test(
      body(managerNewArch(), /public void setFrameContentSchemes\(/),
    ) &&
    /frameContentSchemes\?: ReadonlyArray<string>;/.test(
      read(`${LIB}/src/RNCWebViewNativeComponent.ts`),
    ),
);
check(
  'the main frame’s question carries isTopFrame and hasGesture; the backstop’s the gesture too',
  /event\.putBoolean\("isTopFrame", true\)/.test(decide) &&
    /event\.putBoolean\("hasGesture", hasGesture\)/.test(decide) &&
    /event\.putBoolean\("hasGesture", request\.hasGesture\(\)\)/.test(submission),
);
// holdNavigation needs no frame test of its own, because decide has already returned for a
// sub-frame before the app is asked.
check(
  'no frame is held or carried out later',
  !/isMainFrame/.test(body(client, /void holdNavigation\(/)) && !/isFrameOwnContent/.test(client),
);
const canAsk = body(client, /static boolean canAskApp\(RNCWebView view\)/);
// The order within the condition matters: the holder is tested for null before get() is called on
// it, and a pointer of 0 means the JS runtime is gone. The second test covers the whole client, so
// no other method may chain the two calls.
check(
  'a missing JS context (teardown) counts as "cannot ask", never a null dereference',
  /holder != null && holder\.get\(\) != 0 && view\.mMessagingJSModule != null/.test(canAsk) &&
    !/getJavaScriptContextHolder\(\)\.get\(\)/.test(client),
);
const event = read(`${SRC}/events/TopShouldStartLoadWithRequestEvent.kt`);
// The client puts isTopFrame into the data itself; without the hasKey guard the event class would
// overwrite that value with its own.
check(
  'the event class keeps the client’s isTopFrame',
  /if \(!mData\.hasKey\("isTopFrame"\)\)/.test(event),
);
const listenerBody = body(view, /protected void createRNCWebViewBridge\(RNCWebView webView\)/);
// The fallback path has no frame information to pass on, so it reports false: a message counts as
// the main frame's only when the listener was told so.
check(
  'page messages say whether the main frame sent them',
  /RNCWebView\.this\.onMessage\(message\.getData\(\), sourceOrigin\.toString\(\), isMainFrame\)/.test(
    listenerBody,
  ) &&
    /data\.putBoolean\("isTopFrame", isTopFrame\)/.test(view) &&
    /onMessage\(message, sourceUrl, false\)/.test(view),
);

// 3. Nothing outside commits unasked: every main-frame commit passes the guard.
const visited = body(
  client,
  /public void doUpdateVisitedHistory \(WebView webView, String url, boolean isReload\)/,
);
// The return inside the block keeps a refused page from being reported as a load that started. The
// position test adds that the guard comes before the event, which the block's presence alone would
// not show.
check(
  'the guard runs at every commit, before the load is reported',
  /if \(!allowsCommit\(view, url\)\)\s*\{\s*blockCommit\(view, url\);\s*return;\s*\}/.test(
    visited,
  ) && visited.indexOf('allowsCommit') < visited.indexOf('TopLoadingStartEvent'),
);
const allows = body(client, /protected boolean allowsCommit\(RNCWebView view, String url\)/);
// Until the app has allowed something, allowed is null and only platform origins pass. Both sides
// are compared as commitKey values, so the stored value must be made by the same function.
check(
  'a commit passes on a platform origin or the origin the app allowed last',
  /if \(view\.isPlatformUrl\(Uri\.parse\(url\)\)\)\s*\{\s*return true;/.test(allows) &&
    /allowed != null && allowed\.equals\(commitKey\(url\)\)/.test(allows),
);
const blockBody = body(
  client,
  /protected void blockCommit\(final RNCWebView view, final String url\)/,
);
// goBackOrForward takes a relative step. With the current entry at 5 and the platform page at 3, i
// - current is -2, which goes straight there without stopping at the refused entries between.
check(
  'a refused commit stops, goes back to the last platform page and tells the app',
  /view\.stopLoading\(\);/.test(blockBody) &&
    /returnToPlatformPage\(view\)/.test(blockBody) &&
    /view\.dispatchBlockedCommit\(url\);/.test(blockBody) &&
    /view\.goBackOrForward\(i - current\);/.test(
      body(client, /protected void returnToPlatformPage\(/),
    ),
);
check(
  'the app’s allows open the guard: in time, late, the backstop, its own first page and loads',
  /if \(!shouldOverride\)\s*\{\s*allowCommit\(url\);/.test(decide) &&
    /allowCommit\(url\);/.test(hold) &&
    /allowCommit\(request\.getUrl\(\)\.toString\(\)\);/.test(intercept) &&
    /allowCommit\(url\)/.test(
      body(managerNewArch(), /public void loadUrl\(RNCWebViewWrapper view, String url\)/),
    ) &&
    /url\?\.let \{ view\.getRNCWebViewClient\(\)\?\.allowCommit\(it\) \}/.test(
      body(read(`${SRC}/RNCWebViewManagerImpl.kt`), /private fun loadSource\(/),
    ),
);

// 3b. A held form's one-time pass stays in the engine.
check(
  'the main frame’s held form gets an engine-side question, taken once by its POST check',
  /final String heldForm = isTopFrame \? heldFormUrl\(message\) : null;/.test(view) &&
    /data\.putDouble\("formLock", mRNCWebViewClient\.holdFormQuestion\(heldForm\)\)/.test(view) &&
    /final FormPass pass = takeFormPass\(url\);\s*if \(pass != null\)\s*\{\s*return passAllows\(pass\);/.test(
      submission,
    ) &&
    /it\.remove\(\);\s*return pass;/.test(
      body(client, /protected @Nullable FormPass takeFormPass\(String url\)/),
    ),
);

// 3c. Commands and the pull reload drop a held navigation.
const commandBody = (name) =>
  body(managerNewArch(), new RegExp(`public void ${name}\\(RNCWebViewWrapper view[^)]*\\)`));
// If a held navigation survived one of these commands, a late allow would replace the page the
// user has just gone to. For the pull, only whitespace may stand between the drop and the reload,
// which fixes their order.
check(
  'goBack, goForward, reload, stopLoading, loadUrl and the pull drop a held navigation',
  ['goBack', 'goForward', 'reload', 'stopLoading', 'loadUrl'].every((name) =>
    /dropHeldNavigation\(\)/.test(commandBody(name)),
  ) &&
    /NAVIGATING_COMMANDS = setOf\("goBack", "goForward", "reload", "stopLoading", "loadUrl"\)/.test(
      read(`${SRC}/RNCWebViewManagerImpl.kt`),
    ) &&
    /webView\.dropHeldNavigation\(\)\s*webView\.reload\(\)/.test(
      body(read(`${SRC}/RNCWebViewWrapper.kt`), /refreshLayout\.setOnRefreshListener /),
    ),
);

// 4. Camera and microphone: granted only on the app's answer for the requesting origin.
const chrome = read(`${SRC}/RNCWebChromeClient.java`);
const ask = body(chrome, /public void onPermissionRequest\(final PermissionRequest request\)/);
check(
  'onPermissionRequest asks the app with the origin',
  /dispatchPermissionRequest\([^)]*request\.getOrigin\(\)/.test(ask),
);
check('onPermissionRequest grants nothing itself', !/\.grant\(/.test(ask));
// A request naming neither device leaves media empty and is granted at once; the return after it
// keeps that request from also being put to the app.
check(
  'camera and microphone go to the app, only other resources skip it',
  /RESOURCE_VIDEO_CAPTURE/.test(ask) &&
    /RESOURCE_AUDIO_CAPTURE/.test(ask) &&
    /if \(media\.size\(\) == 0\)\s*\{\s*grantPermissionRequest\(request\);\s*return;/.test(ask),
);
// The time-out goes through the same method as a real answer, with false, so a page is not left
// waiting when the app stays silent.
check(
  'an unanswered request is denied',
  /postDelayed\(\(\) -> answerPermissionRequest\(lockIdentifier, false\)/.test(ask),
);
const answer = body(chrome, /void answerPermissionRequest\(/);
// The empty list is how a denial is passed on: answer() calls deny() for an empty list and grant()
// otherwise.
check(
  'only an allow grants',
  /if \(allow\)\s*\{\s*grantPermissionRequest\(request\);\s*\}\s*else\s*\{\s*answer\(request, Collections\.<String>emptyList\(\)\);/.test(
    answer,
  ),
);
const grantOrDeny = body(
  chrome,
  /protected static void answer\(PermissionRequest request, List<String> resources\)/,
);
// PermissionRequest throws IllegalStateException when it is answered a second time, for instance
// by a denial that comes after a grant, so both calls have to be inside the try.
check(
  'grant and deny are caught when the engine refuses them',
  /try\s*\{\s*if \(resources\.isEmpty\(\)\)\s*\{\s*request\.deny\(\);\s*\}\s*else\s*\{\s*request\.grant\(/.test(
    grantOrDeny,
  ) && /catch \(IllegalStateException e\)/.test(grantOrDeny),
);
const grantPath = body(
  chrome,
  /protected void grantPermissionRequest\(final PermissionRequest request\)/,
);
const coordinator = read(`${SRC}/RNCPermissionCoordinator.java`);
// Android handles one permission request of an activity at a time and cancels a second one made
// meanwhile, so prompts have to queue in one place. The count of exactly 1 keeps the coordinator
// from gaining a second call site; match gives null when nothing is found, hence the empty array.
check(
  'every system prompt of the library goes through the one coordinator',
  /RNCPermissionCoordinator\.getInstance\(\)\.request\(/.test(grantPath) &&
    /RNCPermissionCoordinator\.getInstance\(\)\.request\(/.test(
      body(chrome, /public void onGeolocationPermissionsShowPrompt\(/),
    ) &&
    !/\.requestPermissions\(/.test(chrome) &&
    !/\.requestPermissions\(/.test(moduleImpl) &&
    !/permissionsRequestShown/.test(chrome) &&
    (coordinator.match(/\.requestPermissions\(/g) ?? []).length === 1,
);
const showNext = body(coordinator, /private void showNext\(\)/);
// showNext loops because a prompt that is denied at once, as when there is no suitable activity,
// leaves nothing showing and the next one has to be tried. The result and the time-out can both
// reach finish; the comparison with showing makes the second of them do nothing.
check(
  'a prompt ends by its result or its time-out (denied), and only then is the next shown',
  /while \(showing == null && !queue\.isEmpty\(\)\)/.test(showNext) &&
    /handler\.postDelayed\(timeout, PROMPT_TIMEOUT_MS\);/.test(showNext) &&
    /finish\(prompt, denied\(prompt\.permissions\)\);/.test(showNext) &&
    /static final long PROMPT_TIMEOUT_MS = \d+;/.test(coordinator) &&
    /if \(showing != prompt\)\s*\{\s*return;/.test(body(coordinator, /private void finish\(/)) &&
    /showNext\(\);/.test(body(coordinator, /private void finish\(/)),
);
// A permission listener that returns false tells React Native it is not done, so it stays
// registered for the result that carries its own request code.
check(
  'another module’s result does not end our prompt; no activity denies',
  /if \(requestCode != REQUEST_CODE\)\s*\{[^}]*return false;/.test(coordinator) &&
    /if \(!\(activity instanceof PermissionAwareActivity\)\)\s*\{[^}]*prompt\.callback\.onResult\(denied\(prompt\.permissions\)\);/.test(
      showNext,
    ),
);
// remove() gives false when the entry is already gone, for example because the view was closed and
// its requests denied; a system result arriving after that must not answer the page again. A
// collection is needed because a single field would lose the first request when a second one comes
// in.
check(
  'each request waiting for the system keeps its own place',
  /pendingGrants\.add\(pending\)/.test(grantPath) &&
    /if \(!pendingGrants\.remove\(pending\)\)\s*\{\s*return;/.test(grantPath) &&
    !/\.grant\(|\.deny\(/.test(grantPath) &&
    !/PermissionRequest permissionRequest;/.test(chrome),
);
check(
  'a view going denies also what waits for the system',
  /denyPendingGrants\(\);/.test(body(chrome, /public void denyAskedPermissions\(\)/)),
);
check(
  'a view going denies what it asked about',
  /denyAskedPermissions\(\)/.test(body(view, /public void destroy\(\)/)),
);

// 5. The before-content script runs at document start where the engine can.
const register = body(view, /public void updateDocumentStartScript\(\)/);
// addDocumentStartJavaScript throws on an engine without the feature, so the call has to stand
// behind the feature test.
check(
  'document-start script behind its feature check',
  /isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)/.test(register) &&
    /addDocumentStartJavaScript\(/.test(register),
);
// Adding a script does not replace an earlier one; without remove() the old and the new text would
// both run on the next page.
check(
  'the previous script is removed when it changes',
  /documentStartScript\.remove\(\)/.test(register),
);

// 5b. Only the platform's frames speak to the app.
const listener = body(view, /protected void createRNCWebViewBridge\(RNCWebView webView\)/);
// Only whitespace may stand between the end of the origin test and onMessage, so no message can be
// handed on before its origin has been judged.
check(
  'a page message is heard only from a platform origin',
  /if \(!isPlatformOrigin\(sourceOrigin\.toString\(\)\)\)\s*\{\s*return;\s*\}\s*RNCWebView\.this\.onMessage\(/.test(
    listener,
  ),
);
// The rule "*" stands for every origin, so it may appear nowhere in the view. With originRules()
// used for both, the message object and the script are injected into the same set of origins.
check(
  'the message object and the document-start script are for the platform origins',
  !/Set\.of\("\*"\)/.test(view) &&
    /addWebMessageListenerFor\(JAVASCRIPT_INTERFACE, this\.bridgeListener\)/.test(listener) &&
    /WebViewCompat\.addWebMessageListener\(this, name, originRules\(\), listener\)/.test(view) &&
    /addDocumentStartJavaScript\(this, source, origins\)/.test(register) &&
    /final Set<String> origins = originRules\(\);/.test(register),
);
// This bridge receives only the text of a message and cannot tell which origin sent it. While
// platformOrigins is null it is still heard; from the moment the origins are set it returns early.
check(
  'the origin-less fallback bridge is not heard once the origins are set',
  /if \(mWebView\.platformOrigins != null\)\s*\{[^}]*return;/.test(
    body(view, /public void postMessage\(String message\)/),
  ),
);
check(
  'the origins prop reaches the view (new architecture)',
  /mRNCWebViewManagerImpl\.setPlatformOrigins\(view, value\)/.test(
    body(managerNewArch(), /public void setPlatformOrigins\(/),
  ) &&
    /viewWrapper\.webView\.setPlatformOrigins\(origins\)/.test(
      read(`${SRC}/RNCWebViewManagerImpl.kt`),
    ) &&
    /platformOrigins\?: ReadonlyArray<string>;/.test(
      read(`${LIB}/src/RNCWebViewNativeComponent.ts`),
    ),
);
// onPageStarted is the fallback for engines that cannot register the script. A non-null
// documentStartScript means the engine runs it already, and injecting it again would run the app's
// code twice in one page.
check(
  'no second run from onPageStarted once registered',
  /if \(documentStartScript == null\)/.test(
    body(view, /public void callInjectedJavaScriptBeforeContentLoaded\(\)/),
  ),
);
const manager = read(`${SRC}/RNCWebViewManagerImpl.kt`);
// The value has to be stored first: updateDocumentStartScript takes no argument and so works from
// what the view holds, which in the other order would be the previous script.
check(
  'the script prop registers it',
  /injectedJSBeforeContentLoaded = value\s*\n\s*view\.updateDocumentStartScript\(\)/.test(manager),
);
const gradle = read(`${LIB}/android/build.gradle`);
const webkit = /ReactNativeWebView_webkitVersion=(\d+)\.(\d+)\.(\d+)/.exec(
  read(`${LIB}/android/gradle.properties`),
);
/**
 * slice(1) drops the whole match and keeps the three number groups, so 1.14.0 becomes [1, 14, 0].
 * A missing property gives [0, 0, 0], which fails the version check instead of throwing.
 */
const version = webkit ? webkit.slice(1).map(Number) : [0, 0, 0];
/**
 * The first difference that is not 0 decides. 1.14.0 against 1.9.0 gives 0, then 5, and passes;
 * 1.8.5 gives 0, then -1, and fails; an equal version gives 0 and passes. Numbers are needed
 * because as text "14" sorts before "9".
 */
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
// Android refuses the camera app's capture intent to an app that declares the CAMERA permission
// without holding it, whereas an app that does not declare it needs no grant.
check(
  'a capture asks for the camera when it is declared and not granted, through the coordinator',
  /if \(isCaptureEnabled && needsCameraPermission\(\)\)/.test(pick) &&
    /RNCPermissionCoordinator\.getInstance\(\)\.request\(mContext, new String\[\]\{Manifest\.permission\.CAMERA\}/.test(
      pick,
    ),
);
// resolveActivity can return null for an app that is installed but hidden by Android's package
// visibility rules, so it must not decide whether a chooser opens.
check(
  'a chooser that cannot open answers "nothing chosen"',
  /answerFilePicker\(null\)/.test(open) && !/resolveActivity/.test(open),
);
// A file input stays blocked until its callback is called. Null means no file was chosen, and it
// has to be sent before the field is given to the new request.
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
// True from canChildScrollUp stops a pull. In mid-page the first operand is true. At the top it is
// false, and the gesture's first event passes so that the layout can note where the finger went
// down; after that the answer stays true until the page reports an overscroll at its top, which
// keeps a drag inside a scrolling element from refreshing.
check(
  'a pull starts only at the top and after the page overscrolled there in this gesture',
  /override fun canChildScrollUp\(\): Boolean =\s*webView\.canScrollVertically\(-1\) \|\| \(!atGestureStart && !webView\.hasTopOverscrollInGesture\(\)\)/.test(
    wrapper,
  ) &&
    /if \(atGestureStart\)\s*\{\s*webView\.startTouchGesture\(\)/.test(
      body(wrapper, /override fun dispatchTouchEvent\(ev: MotionEvent\): Boolean/),
    ) &&
    /if \(clampedY && scrollY <= 0\)\s*\{\s*if \(!topOverscrollInGesture\)\s*\{\s*firstTopOverscrollPending = true;\s*\}\s*topOverscrollInGesture = true;/.test(
      body(view, /protected void onOverScrolled\(/),
    ),
);
// The layout measures a pull from the last ACTION_DOWN it saw. If the finger moved 300 px
// scrolling an inner element before the page overscrolled, those would count as pulled; a made-up
// ACTION_DOWN at that moment starts the distance from 0. Clearing the pending flag at each new
// gesture keeps one from an earlier touch from firing.
check(
  'the pull’s baseline is reset at the gesture’s first top overscroll',
  /else if \(ev\.actionMasked == MotionEvent\.ACTION_MOVE && webView\.takeFirstTopOverscroll\(\)\)\s*\{[^}]*baseline\.action = MotionEvent\.ACTION_DOWN\s*super\.onInterceptTouchEvent\(baseline\)/.test(
    body(wrapper, /override fun dispatchTouchEvent\(ev: MotionEvent\): Boolean/),
  ) && /firstTopOverscrollPending = false;/.test(body(view, /public void startTouchGesture\(\)/)),
);
// A view can have only one parent, so the web view must not also be added to the wrapper. The m
// flag makes ^ match at each line start, which leaves refreshLayout.addView(webView) out of the
// negated test.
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
const onRefresh = body(wrapper, /refreshLayout\.setOnRefreshListener /);
// The delayed stop is for a page that neither finishes nor fails; the other ways to end the
// spinner all wait for an event from the engine.
check(
  'a pull reloads the page, and its spinner stops after a time at the latest',
  /webView\.reload\(\)/.test(onRefresh) &&
    /refreshLayout\.postDelayed\(stopSpinner, REFRESH_TIMEOUT_MS\)/.test(onRefresh),
);
check(
  'the spinner stops when progress reaches 100 %',
  /if \(newProgress == 100\)\s*\{\s*RNCWebViewWrapper\.stopRefreshing\(webView\);/.test(
    body(chrome, /public void onProgressChanged\(WebView webView, int newProgress\)/),
  ),
);
// Disabling the layout does not by itself end a refresh already shown, so its spinner is stopped
// separately.
check(
  'the prop switches the layout, and off also ends a refresh',
  /refreshLayout\.isEnabled = enabled/.test(body(wrapper, /fun setPullToRefreshEnabled\(/)) &&
    /if \(!enabled\) refreshLayout\.setRefreshing\(false\)/.test(wrapper),
);
// The wrapper is two parents up, with the refresh layout between. The as? casts give null for a
// view that is not attached there, and the tag is then -1.
check(
  'the react tag is still the wrapper’s, through the layout',
  /\(webView\.parent as\? View\)\?\.parent as\? RNCWebViewWrapper/.test(wrapper) &&
    /return wrapperOf\(webView\)\?\.id \?: -1/.test(wrapper),
);
// The parameter list picks the onReceivedError overload that takes an error code, not the one with
// a WebResourceRequest.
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

// 8. Downloads are the app's: the engine raises the event (with what the app names and gates
// them by) and queues nothing itself.
const downloads = read(`${SRC}/RNCWebViewManagerImpl.kt`);
const listenerCode = body(downloads, /webView\.setDownloadListener\(DownloadListener /);
check(
  'the download listener raises the event and nothing else',
  /webView\.dispatchDownloadStart\(url, userAgent, contentDisposition, mimetype, contentLength\)/.test(
    listenerCode,
  ) && !/DownloadManager|enqueue|Cookie/.test(listenerCode),
);
// Scans the four sources whole, not just the listener, so a download started from another method
// is found too.
check(
  'no download is queued anywhere in the library',
  ![downloads, moduleImpl, view, client].some((source) =>
    /\.enqueue\(|DownloadManager\.Request/.test(source),
  ),
);
const raise = body(view, /public void dispatchDownloadStart\(/);
// The quotes are part of each key searched for, so "pageUrl" cannot stand in for a missing "url".
check(
  'the event carries the address, disposition, type, length, user agent and page address',
  [
    '"url"',
    '"userAgent"',
    '"contentDisposition"',
    '"mimeType"',
    '"contentLength"',
    '"pageUrl"',
  ].every((key) => raise.includes(key)) &&
    /dispatchEngineMessage\("downloadStart", download\)/.test(raise),
);

finish();
