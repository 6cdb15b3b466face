// The page's side of the web preview's embedded browser (the app's side is
// preview/frameController.ts; the messages are typed in
// bridgeProtocol.ts). The stand-in (standin/bridge) puts this function first
// in <head> of every page and calls it with its settings. It acts only inside
// the preview's frame on the platform's hosts; everywhere else a page behaves
// as it would without it.
// @ts-check

/**
 * @typedef {import('./bridgeProtocol').BridgeMessage} BridgeMessage
 * @typedef {import('./bridgeProtocol').PageMessage} PageMessage
 * A message that waits for an answer, before it is given its id:
 * @typedef {BridgeMessage extends infer M ? M extends { id: number } ? Omit<M, 'id'> : never : never} Question
 * @typedef {object} BridgeConfig
 * @property {string} appHost
 * @property {readonly string[]} platformHosts
 * @property {string} [appOrigin]
 * @property {string} [redirect] set on a redirect page: the Location the server answered
 * @property {readonly string[]} [frameContentSchemes] what a frame inside a page loads of its own
 * @property {{ contentDisposition?: string, contentType?: string, contentLength?: number }} [download]
 *   set on a download page: the attachment the server answered in the frame's place
 * How an allowed navigation is made again:
 * @typedef {{ method: 'GET', download: string | null }
 *   | { method: 'POST', fields: [string, FormDataEntryValue][], enctype: string }} Replay
 */

/**
 * @param {BridgeConfig} config
 * @param {(post: (message: PageMessage) => void) => void} hooks the page hooks (pageHooks.ts)
 * @param {(url: string, enctype: string, fields: [string, FormDataEntryValue][]) => HTMLFormElement} hiddenForm
 *   the form a held POST is sent with (pageHooks.ts)
 */
// eslint-disable-next-line no-unused-vars
function kestrovaBridge(config, hooks, hiddenForm) {
  'use strict';
  let KIND = 'kestrova-bridge';
  let STAY_MS = 3000;
  let parentOrigin =
    config.appOrigin ||
    location.protocol + '//' + config.appHost + (location.port ? ':' + location.port : '');
  let redirect = typeof config.redirect === 'string' ? config.redirect : null;
  let ancestors = location.ancestorOrigins;
  // The preview's own frame: its parent is the app.
  let viewFrame =
    window.parent !== window &&
    (!ancestors || ancestors.length === 0 || ancestors[0] === parentOrigin);
  // A frame inside the page the preview shows: the app is at the top.
  let innerFrame =
    window.parent !== window.top &&
    !!ancestors &&
    ancestors.length > 1 &&
    ancestors[ancestors.length - 1] === parentOrigin;
  let onPlatform = config.platformHosts.indexOf(location.hostname) !== -1;
  let active = viewFrame && onPlatform && typeof window.navigation === 'object';
  let contentSchemes = config.frameContentSchemes || [];

  /** @param {string} url */
  function followable(url) {
    return /^https?:/i.test(url);
  }

  /** @param {string} url */
  function frameContent(url) {
    let match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
    return !!match && contentSchemes.indexOf(String(match[1]).toLowerCase()) !== -1;
  }

  // Whether the user's gesture is behind what the page does now.
  function gesture() {
    let activation = navigator.userActivation;
    return !!activation && activation.isActive === true;
  }

  /**
   * @param {string} url
   * @param {{ contentDisposition?: string, contentType?: string, contentLength?: number }} facts
   * @param {string | null} suggested
   * @param {boolean} replacedPage
   */
  function downloadReport(url, facts, suggested, replacedPage) {
    /** @type {import('./bridgeProtocol').DownloadMessage} */
    let message = Object.assign(
      { type: /** @type {'download'} */ ('download'), url: url, replacedPage: replacedPage },
      facts,
    );
    if (suggested) message = Object.assign(message, { suggestedFilename: suggested });
    return Object.assign({ kind: KIND }, message);
  }

  if (config.download) {
    // The stand-in's download page, in the place of an attachment: the frame saves nothing
    // itself; the view hears of the file, and the frame goes back to what it showed.
    if (viewFrame && onPlatform) {
      window.parent.postMessage(
        downloadReport(location.href, config.download, null, true),
        parentOrigin,
      );
      window.addEventListener('load', function () {
        window.parent.postMessage({ kind: KIND, type: 'redirectLoaded' }, parentOrigin);
      });
    } else if (innerFrame && window.top) {
      window.top.postMessage(
        downloadReport(location.href, config.download, null, true),
        parentOrigin,
      );
      history.back();
    }
    return;
  }

  if (innerFrame && typeof window.navigation === 'object') {
    // A frame inside the page: its own content loads as ever; anything else it opens (a
    // custom scheme, tel:, mailto:) is stopped here and put to the view, which refuses it
    // without acting. A file it would save goes to the view as a download.
    let top = window.top;
    let nextFrameId = 1;
    window.navigation.addEventListener('navigate', function (event) {
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.hashChange || event.destination.sameDocument || !event.cancelable) return;
      let url = event.destination.url;
      if (frameContent(url) && event.downloadRequest === null) return;
      event.preventDefault();
      if (!top) return;
      if (event.downloadRequest !== null && followable(url)) {
        top.postMessage(downloadReport(url, {}, event.downloadRequest, false), parentOrigin);
      } else {
        top.postMessage(
          { kind: KIND, type: 'frameNavigation', id: nextFrameId++, url: url },
          parentOrigin,
        );
      }
    });
  }

  if (!active && viewFrame && !onPlatform) {
    // Outside the platform in the view's own frame: the view decides whether it may stay.
    window.parent.postMessage({ kind: KIND, type: 'commit', url: location.href }, parentOrigin);
  }

  /** @param {unknown} url */
  function resolve(url) {
    try {
      return new URL(String(url), document.baseURI).href;
    } catch {
      return null;
    }
  }

  if (!active) {
    // Outside the preview's frame a redirect page goes on as the 3xx would have.
    let onward = redirect === null ? null : resolve(redirect);
    if (onward !== null && followable(onward)) location.replace(onward);
    return;
  }

  // Never '*': only the preview may read what the page says.
  /** @param {BridgeMessage} message */
  function post(message) {
    window.parent.postMessage(Object.assign({ kind: KIND }, message), parentOrigin);
  }

  let nextId = 1;
  /** @type {Record<number, (allow: boolean) => void>} */
  let waiting = {};
  /**
   * @param {Question} message
   * @param {(allow: boolean) => void} then
   */
  function ask(message, then) {
    let id = nextId++;
    waiting[id] = then;
    post(/** @type {BridgeMessage} */ (Object.assign({ id: id }, message)));
  }
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    let data = event.data;
    if (
      !data ||
      data.kind !== KIND ||
      (data.type !== 'decision' && data.type !== 'permissionDecision')
    ) {
      return;
    }
    /** @type {((allow: boolean) => void) | undefined} */
    let then = waiting[data.id];
    delete waiting[data.id];
    if (then) then(data.allow === true);
  });

  // One navigation the view has allowed passes the hook below once: the bridge's own, to that
  // address, started by the element the bridge used (none for location.replace), so neither
  // another send of a form nor another navigation to the same address slips through.
  /** @type {{ url: string, source: HTMLElement | null } | null} */
  let bypass = null;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let bypassTimer;
  /**
   * @param {string} url
   * @param {HTMLElement | null} source
   */
  function allowOnce(url, source) {
    bypass = { url: url, source: source };
    clearTimeout(bypassTimer);
    bypassTimer = setTimeout(function () {
      bypass = null;
    }, 5000);
  }
  /** @param {NavigateEvent} event */
  function bypasses(event) {
    let once = bypass;
    if (once === null || once.url !== event.destination.url) return false;
    let source = 'sourceElement' in event ? event.sourceElement || null : once.source;
    return (
      source === once.source &&
      Boolean(event.formData) === (once.source !== null && once.source.tagName === 'FORM')
    );
  }

  // The view allowed it: navigate this frame, replacing its history entry where the browser can.
  let leaving = false;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let stayTimer;
  function stayed() {
    if (!leaving) return;
    leaving = false;
    clearTimeout(stayTimer);
    post({ type: 'stayed', isRedirect: redirect !== null });
  }
  /**
   * @param {string} url
   * @param {Replay | null} replay
   */
  function go(url, replay) {
    if (!followable(url)) return;
    // In a frame, a navigation that turns into a download tells this document nothing; one
    // that has not replaced it after a while did not happen (a late page still reports itself).
    leaving = true;
    clearTimeout(stayTimer);
    stayTimer = setTimeout(stayed, STAY_MS);
    if (replay && replay.method === 'POST') {
      let form = hiddenForm(url, replay.enctype, replay.fields);
      allowOnce(url, form);
      HTMLFormElement.prototype.submit.call(form);
    } else if (replay && replay.method === 'GET' && typeof replay.download === 'string') {
      // The frame saves nothing itself: the view hands the file to the app's download steps.
      leaving = false;
      clearTimeout(stayTimer);
      window.parent.postMessage(downloadReport(url, {}, replay.download, false), parentOrigin);
    } else {
      allowOnce(url, null);
      location.replace(url);
    }
  }

  function status() {
    try {
      let entry = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      return entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
    } catch {
      return 0;
    }
  }

  // A navigation that ends without a new document (a download, a 204) leaves this one in place.
  window.navigation.addEventListener('navigateerror', stayed);
  window.addEventListener('pagehide', function () {
    leaving = false;
    clearTimeout(stayTimer);
  });

  if (redirect !== null) {
    // The stand-in's answer to a framed 3xx: the redirect is put to the view like any navigation.
    let target = resolve(redirect);
    if (target !== null) {
      ask(
        {
          type: 'shouldStart',
          url: target,
          isRedirect: true,
          replace: true,
          method: 'GET',
          hasGesture: false,
        },
        function (allow) {
          if (allow) go(target, null);
        },
      );
    }
    window.addEventListener('load', function () {
      post({ type: 'redirectLoaded' });
    });
    return;
  }

  /** @typedef {HTMLButtonElement | HTMLInputElement} Submitter */
  /** @type {{ form: HTMLFormElement, submitter: Submitter | null } | null} */
  let lastSubmit = null;
  /** @param {NavigateEvent} event */
  function enctypeOf(event) {
    let source = /** @type {(Element & { form?: HTMLFormElement | null }) | null} */ (
      event.sourceElement || null
    );
    let form =
      source && source.form ? source.form : source instanceof HTMLFormElement ? source : null;
    /** @type {Submitter | null} */
    let submitter = null;
    if (lastSubmit !== null && (form === null || form === lastSubmit.form)) {
      form = lastSubmit.form;
      submitter = lastSubmit.submitter;
    }
    if (submitter && submitter.getAttribute('formenctype')) return submitter.formEnctype;
    return form ? form.enctype : 'application/x-www-form-urlencoded';
  }

  window.navigation.addEventListener('navigate', function (event) {
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    if (event.hashChange || event.destination.sameDocument || !event.cancelable) return;
    let url = event.destination.url;
    if (bypasses(event)) {
      bypass = null;
      return;
    }
    event.preventDefault();
    /** @type {Replay} */
    let replay = { method: 'GET', download: event.downloadRequest };
    if (event.formData) {
      /** @type {[string, FormDataEntryValue][]} */
      let fields = [];
      event.formData.forEach(function (value, name) {
        fields.push([name, value]);
      });
      replay = { method: 'POST', fields: fields, enctype: enctypeOf(event) };
    }
    lastSubmit = null;
    let replace = event.navigationType === 'replace';
    // A POST is told apart: the platform's own forms load without the rules, as natively.
    ask(
      {
        type: 'shouldStart',
        url: url,
        isRedirect: false,
        method: replay.method,
        replace: replace,
        hasGesture: gesture(),
      },
      function (allow) {
        if (allow) go(url, replay);
      },
    );
  });

  // Links and forms aimed at another window do not navigate this frame, so the hook above
  // would not see them: for the click or the submission they are aimed here instead.
  /**
   * @param {Element} element
   * @param {string} attribute
   */
  function aimHere(element, attribute) {
    let own = element.getAttribute(attribute);
    let base = document.querySelector('base[target]');
    let aimed = own !== null ? own : base ? base.getAttribute('target') : '';
    if (!aimed || aimed.toLowerCase() === '_self') return;
    element.setAttribute(attribute, '_self');
    setTimeout(function () {
      if (own === null) element.removeAttribute(attribute);
      else element.setAttribute(attribute, own);
    }, 0);
  }
  window.addEventListener(
    'click',
    function (event) {
      let target = event.target instanceof Element ? event.target : null;
      let link = target && target.closest('a[href], area[href]');
      if (link) aimHere(link, 'target');
    },
    true,
  );
  // A link that saves a file: the sandboxed frame would refuse it, and its navigation is never
  // seen. It is put to the view like a link and, once allowed, handed to it as a download.
  window.addEventListener(
    'click',
    function (event) {
      let target = event.target instanceof Element ? event.target : null;
      let link = /** @type {HTMLAnchorElement | HTMLAreaElement | null} */ (
        target && target.closest('a[href][download], area[href][download]')
      );
      if (!link || event.defaultPrevented) return;
      let url = resolve(link.href);
      if (url === null || !followable(url)) return;
      event.preventDefault();
      let name = link.getAttribute('download');
      ask(
        {
          type: 'shouldStart',
          url: url,
          isRedirect: false,
          replace: false,
          method: 'GET',
          hasGesture: gesture(),
        },
        function (allow) {
          if (allow) post(downloadReport(url, {}, name, false));
        },
      );
    },
    true,
  );
  window.addEventListener(
    'submit',
    function (event) {
      let form = /** @type {HTMLFormElement} */ (event.target);
      let submitter = /** @type {Submitter | null} */ (event.submitter || null);
      lastSubmit = { form: form, submitter: submitter };
      if (event.submitter && event.submitter.hasAttribute('formtarget')) {
        aimHere(event.submitter, 'formtarget');
      }
      aimHere(form, 'target');
    },
    true,
  );
  window.open = function (url) {
    let address = url === undefined || url === null || url === '' ? null : resolve(url);
    if (address !== null) {
      ask(
        {
          type: 'shouldStart',
          url: address,
          isRedirect: false,
          replace: false,
          method: 'GET',
          hasGesture: gesture(),
        },
        function (allow) {
          if (allow) go(address, null);
        },
      );
    }
    // No separate windows: an allowed address loads in this frame.
    return null;
  };

  // Test hook: a test ends this page's renderer as Android may end a view's; the view hears
  // of it and the frame shows nothing more.
  window.addEventListener('kestrova-test-crash', function () {
    post({ type: 'gone', didCrash: true });
    window.stop();
    document.documentElement.replaceChildren();
  });

  // Load events: the document's start (with its HTTP status), its ready states and its load.
  post({ type: 'start', url: location.href, status: status() });
  document.addEventListener('readystatechange', function () {
    post({ type: 'progress', state: document.readyState });
  });
  window.addEventListener('load', function () {
    post({ type: 'load', url: location.href, status: status() });
  });

  hooks(post);

  let media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    let getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      /** @type {import('./bridgeProtocol').MediaResource[]} */
      let asked = [];
      if (constraints && constraints.video) asked.push('camera');
      if (constraints && constraints.audio) asked.push('microphone');
      if (asked.length === 0) return getUserMedia(constraints);
      return new Promise(
        /** @param {(allow: boolean) => void} settle */ function (settle) {
          ask({ type: 'permission', resources: asked }, settle);
        },
      ).then(function (allow) {
        if (allow) return getUserMedia(constraints);
        throw new DOMException('Permission denied', 'NotAllowedError');
      });
    };
  }
}
