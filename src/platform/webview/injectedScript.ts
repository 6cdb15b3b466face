import { BRIDGE_KIND } from './bridgeProtocol';
import { PAGE_HOOKS } from './pageHooks';

/**
 * Runs in the native view's main frame before the page's own scripts (where the
 * engine supports document-start scripts; otherwise as the document starts): the
 * page tells the app through window.ReactNativeWebView what the engine does
 * not (the page hooks). Nothing here guards anything: camera and microphone
 * are decided natively.
 */
export const INJECTED_BEFORE_CONTENT = `(function () {
  if (window.__kestrovaInjected) return;
  window.__kestrovaInjected = true;
  var KIND = ${JSON.stringify(BRIDGE_KIND)};
  function post(message) {
    message.kind = KIND;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  (${PAGE_HOOKS})(post);
})();
true;`;

/** "https://www.example.org:8443/a?b" → "https://www.example.org:8443"; "" when there is none. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}
