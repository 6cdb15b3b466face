import { BRIDGE_KIND } from './bridgeProtocol';
import { HIDDEN_FORM, PAGE_HOOKS } from './pageHooks';

/** The page-side function that takes the app's answer to a `formSubmit` message. */
export const FORM_ANSWER = '__kestrovaFormAnswer';

/** Script for the engine to run in the page: the answer to form submission `id`. */
export function formAnswerScript(id: number, allow: boolean): string {
  return `(function () { var answer = window.${FORM_ANSWER}; if (typeof answer === 'function') answer(${id}, ${allow}); })(); true;`;
}

/**
 * Runs in the native view's main frame before the page's own scripts (where the
 * engine supports document-start scripts; otherwise as the document starts): the
 * page tells the app through window.ReactNativeWebView what the engine does
 * not (the page hooks: console lines, which release builds drop, and long-press
 * hit tests).
 *
 * It also holds the page's POST forms to addresses off `platformOrigins`: the
 * engine asks the app about GET navigations only, so such a form would load in
 * the view unasked. The form is put to the app instead and sent, as the page
 * meant it, only when the app allows it. A page's own script can get round
 * this hook; the engine's check of non-GET loads is the backstop.
 */
export function injectedBeforeContent(platformOrigins: readonly string[]): string {
  return `(function () {
  if (window.__kestrovaInjected) return;
  window.__kestrovaInjected = true;
  var KIND = ${JSON.stringify(BRIDGE_KIND)};
  var PLATFORM = ${JSON.stringify(platformOrigins)};
  function post(message) {
    message.kind = KIND;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(message)); } catch (e) {}
  }
  (${PAGE_HOOKS})(post);

  // Forms are held only where the app can answer: a platform page with the engine's message
  // object (old engines without document-start scripts run this in any page, and their
  // fallback object is not heard once the origins are set).
  var bridge = window.ReactNativeWebView;
  if (PLATFORM.indexOf(location.origin) === -1) return;
  if (!bridge || typeof bridge.postMessage !== 'function' || typeof bridge.addEventListener !== 'function') return;

  var nativeSubmit = HTMLFormElement.prototype.submit;
  var held = {};
  // Random per document: an answer meant for another document's form finds nothing here.
  function newId() {
    var words = new Uint32Array(2);
    crypto.getRandomValues(words);
    return (words[0] % 0x1fffff) * 0x100000000 + words[1] + 1;
  }
  function own(submitter, attribute) {
    return submitter !== null && submitter.hasAttribute(attribute);
  }
  // A form aimed at one of this page's frames loads there: that frame's own content.
  function aimedAtFrame(form, submitter) {
    var target = own(submitter, 'formtarget') ? submitter.getAttribute('formtarget') : form.getAttribute('target');
    if (target === null) {
      var base = document.querySelector('base[target]');
      target = base ? base.getAttribute('target') : '';
    }
    target = (target || '').trim();
    if (target === '' || target.charAt(0) === '_') return false;
    var named = document.getElementsByName(target);
    for (var i = 0; i < named.length; i++) {
      var tag = named[i].tagName;
      if (tag === 'IFRAME' || tag === 'FRAME') return true;
    }
    return false;
  }
  // The address of a POST this view would load off the platform, or null.
  function postsAway(form, submitter) {
    var method = own(submitter, 'formmethod') ? submitter.formMethod : form.method;
    if (String(method).toLowerCase() !== 'post') return null;
    var action = own(submitter, 'formaction') ? submitter.formAction : form.action;
    var url;
    try { url = new URL(action, document.baseURI); } catch (e) { return null; }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (PLATFORM.indexOf(url.origin) !== -1 || aimedAtFrame(form, submitter)) return null;
    return url.href;
  }
  function fieldsOf(form, submitter) {
    var data;
    try { data = submitter ? new FormData(form, submitter) : new FormData(form); } catch (e) { data = new FormData(form); }
    var fields = [];
    data.forEach(function (value, name) { fields.push([name, value]); });
    return fields;
  }
  function hold(form, submitter, url) {
    var id = newId();
    while (held[id]) id = newId();
    held[id] = {
      url: url,
      fields: fieldsOf(form, submitter),
      enctype: own(submitter, 'formenctype') ? submitter.formEnctype : form.enctype,
    };
    post({ type: 'formSubmit', id: id, url: url, hasGesture: tapped() });
  }
  // Whether the user's tap is what submits: the browser's own transient activation, read
  // through the getter taken before the page's scripts ran, so a page cannot fake it.
  var activation = navigator.userActivation;
  var activeGetter = null;
  try {
    var described = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive');
    activeGetter = described && described.get;
  } catch (e) {}
  function tapped() {
    try { return activeGetter ? activeGetter.call(activation) === true : false; } catch (e) { return false; }
  }
  // Sent as the page meant it: the same address, fields, files and encoding, in this frame.
  var hiddenForm = ${HIDDEN_FORM};
  function send(saved) {
    nativeSubmit.call(hiddenForm(saved.url, saved.enctype, saved.fields));
  }
  Object.defineProperty(window, ${JSON.stringify(FORM_ANSWER)}, {
    value: function (id, allow) {
      var saved = held[id];
      delete held[id];
      if (saved && allow === true) send(saved);
    },
  });
  // Last on the window, so the page's own handlers have had their say (an AJAX form cancels).
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    var submitter = event.submitter || null;
    function last(seen) {
      if (seen !== event) return;
      window.removeEventListener('submit', last);
      if (event.defaultPrevented) return;
      var url = postsAway(form, submitter);
      if (url === null) return;
      event.preventDefault();
      hold(form, submitter, url);
    }
    window.addEventListener('submit', last);
    // Stopped on its way up: nothing more of it reaches the window.
    setTimeout(function () { window.removeEventListener('submit', last); }, 0);
  }, true);
  // form.submit() fires no submit event.
  HTMLFormElement.prototype.submit = function () {
    var url = postsAway(this, null);
    if (url === null) return nativeSubmit.call(this);
    hold(this, null, url);
  };
})();
true;`;
}

/** "https://www.example.org:8443/a?b" → "https://www.example.org:8443"; "" when there is none. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}
