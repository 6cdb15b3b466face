import { BRIDGE_KIND } from './bridgeProtocol';

/**
 * Runs in the native view's main frame before the page's own scripts (where the
 * engine supports document-start scripts; otherwise as the document starts): the
 * engine hands the app neither console lines (release builds drop them) nor
 * long-press hit tests, so the page tells the app through
 * window.ReactNativeWebView. Nothing here guards anything: camera and
 * microphone are decided natively.
 */
export const INJECTED_BEFORE_CONTENT = `(function () {
  if (window.__kestrovaInjected) return;
  window.__kestrovaInjected = true;
  var KIND = ${JSON.stringify(BRIDGE_KIND)};
  function post(message) {
    message.kind = KIND;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  function text(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = [];
      for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
      post({ type: 'console', message: parts.join(' ') });
      if (original) return original.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (event) {
    post({ type: 'console', message: 'Uncaught ' + (event.error ? String(event.error) : event.message) });
  });
  window.addEventListener('unhandledrejection', function (event) {
    post({ type: 'console', message: 'Uncaught (in promise) ' + text(event.reason) });
  });
  document.addEventListener('contextmenu', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var image = target && target.closest('img');
    var link = target && target.closest('a[href]');
    var hit = image ? (link ? 'imageLink' : 'image') : link ? 'link' : 'unknown';
    var extra = image ? image.currentSrc || image.src : link ? link.href : null;
    if (extra) event.preventDefault();
    post({ type: 'contextMenu', hit: hit, extra: extra || null });
  }, true);
})();
true;`;

/** "https://www.example.org:8443/a?b" → "https://www.example.org:8443"; "" when there is none. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}
