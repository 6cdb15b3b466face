/**
 * The page-side hooks both browser views need, as the source of one function
 * `function (post) {...}`: the native view's injected script and the preview's
 * page bridge (pageBridge.js) each call it with their own way to post a
 * message. It tells the app the page's console lines and uncaught errors
 * (release builds of the engine drop them) and what a long press hit (the
 * engine hands the app no hit test), and keeps the page's own menu off links
 * and pictures, for which the view shows its own. Plain ES5: it runs in the
 * page, untranspiled.
 */
export const PAGE_HOOKS = `function (post) {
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
  // On the window and capturing: ahead of every listener the page adds.
  window.addEventListener('contextmenu', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var image = target && target.closest('img');
    var link = target && target.closest('a[href]');
    var hit = image ? (link ? 'imageLink' : 'image') : link ? 'link' : 'unknown';
    var extra = image ? image.currentSrc || image.src : link ? link.href : null;
    if (extra) event.preventDefault();
    post({ type: 'contextMenu', hit: hit, extra: extra || null });
  }, true);
}`;

/**
 * The source of `function (url, enctype, fields) {...}`: a hidden form in the
 * page that sends `fields` (name, text or file) to `url` as the page's own form
 * meant, in this frame. Both views send a held POST with it once it is allowed.
 */
export const HIDDEN_FORM = `function (url, enctype, fields) {
  var form = document.createElement('form');
  form.method = 'post';
  form.action = url;
  form.enctype = enctype;
  form.target = '_self';
  form.style.display = 'none';
  fields.forEach(function (field) {
    var input = document.createElement('input');
    input.name = field[0];
    if (typeof field[1] === 'string') {
      input.type = 'hidden';
      input.value = field[1];
    } else {
      input.type = 'file';
      // An input left empty sends a nameless empty file; an input without files sends the
      // same, while the nameless file put in one ends the renderer when the form is sent.
      if (field[1].name !== '' || field[1].size !== 0) {
        var files = new DataTransfer();
        files.items.add(field[1]);
        input.files = files.files;
      }
    }
    form.appendChild(input);
  });
  document.documentElement.appendChild(form);
  return form;
}`;
