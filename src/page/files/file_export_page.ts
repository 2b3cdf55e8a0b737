import { appTopFrameOnly } from '../app_top_frame_page';

/** The type of the messages that carry a file the page made. */
export const FILE_CHUNK_MESSAGE_TYPE = 'orvane.file';

/** The type of the message that says the page could not read a file it was to hand over. */
export const FILE_FAILED_MESSAGE_TYPE = 'orvane.fileFailed';

/** The largest file a page may hand over, in bytes. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/**
 * The bytes in each chunk but the last: a multiple of 3, so that each chunk
 * is base64 of its own without padding (256 KiB of text).
 */
export const CHUNK_BYTES = 192 * 1024;

/** How long a file's name and type may be in a message; the app cuts the name further. */
export const MAX_POSTED_NAME_LENGTH = 1024;
export const MAX_POSTED_TYPE_LENGTH = 256;

/** The longest chunk message: the base64 of a whole chunk plus the rest, escapes included. */
export const MAX_CHUNK_MESSAGE_LENGTH = (CHUNK_BYTES / 3) * 4 + 16 * 1024;

/** The failure message: an id and a name, escapes included. */
export const MAX_FAILURE_MESSAGE_LENGTH = 8 * 1024;

/**
 * The page script that saves the files the app's pages make themselves: a
 * click on an anchor with `download` whose address is `blob:` or `data:`
 * (which Android's download manager cannot fetch) is taken over, unless the
 * page cancels it. The script reads the bytes in the page (the blob the page
 * made, which it keeps from `URL.createObjectURL` until the page revokes it,
 * or the data: address itself: a content security policy may allow no fetch
 * of either) and posts them to the app in chunks of `CHUNK_BYTES`, base64,
 * each with the transfer's random id, its index and total, the size, the
 * `download` name and the type; a file
 * over `MAX_FILE_BYTES` goes as one empty chunk, which the app refuses with a
 * message. A file that cannot be read is reported as failed. Each file is
 * read at its click, and handed over whole before the next one starts.
 *
 * Clicks on anchors in the document are seen at the window (the last
 * listener to see the click decides, so a page that cancels it keeps it);
 * web applications also export through an anchor they never insert
 * (`a.click()`, or a dispatched click event), which reaches no document
 * listener, so those two methods of anchors are wrapped.
 *
 * Only the top frame of an https page on `host` or a subdomain runs it.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function fileExportPageScript(host: string): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  var TYPE = ${JSON.stringify(FILE_CHUNK_MESSAGE_TYPE)};
  var FAILED = ${JSON.stringify(FILE_FAILED_MESSAGE_TYPE)};
  var CHUNK = ${CHUNK_BYTES};
  var MAX_SIZE = ${MAX_FILE_BYTES};
  var MAX_NAME = ${MAX_POSTED_NAME_LENGTH};
  var MAX_TYPE = ${MAX_POSTED_TYPE_LENGTH};
  // Without the app's message bridge (older web views) there is nobody to hand files to.
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var armed = null;
  // The blobs behind the page's own blob: addresses, until it revokes them.
  var blobs = new Map();
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURL = URL.revokeObjectURL;
  var registry = {
    createObjectURL: function (object) {
      var url = createObjectURL.call(URL, object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    },
    revokeObjectURL: function (url) {
      blobs.delete(String(url));
      return revokeObjectURL.call(URL, url);
    }
  };

  function post(message) {
    bridge.postMessage(JSON.stringify(message));
  }
  function randomId() {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    var bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  }
  function base64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var url = reader.result;
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }
  // The address an anchor saves, if it is one the app must save itself.
  function exported(anchor) {
    if (!anchor.hasAttribute('download')) return null;
    var href = anchor.href;
    return /^(blob|data):/i.test(href) ? href : null;
  }
  // The bytes of a data: address, read here: a page's content security policy
  // may allow it no fetch of one.
  function dataBlob(href) {
    var comma = href.indexOf(',');
    if (comma < 0) throw new TypeError('not a data: address');
    var meta = href.slice(5, comma);
    var body = href.slice(comma + 1);
    var base64 = /;[\\t\\n\\f\\r ]*base64[\\t\\n\\f\\r ]*$/i;
    var encoded = base64.test(meta);
    var type = meta.replace(base64, '').trim();
    if (type === '' || type[0] === ';') type = 'text/plain' + (type === '' ? ';charset=US-ASCII' : type);
    var binary = body.replace(/%([0-9a-fA-F]{2})/g, function (_, hex) {
      return String.fromCharCode(parseInt(hex, 16));
    });
    if (encoded) binary = atob(binary.replace(/[\\t\\n\\f\\r ]/g, ''));
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: type });
  }
  // The blob behind an address: from the page's own URL.createObjectURL (for
  // the same reason, and it outlives a revoke right after the click), else fetched.
  function read(href, known) {
    if (/^data:/i.test(href)) return Promise.resolve(href).then(dataBlob);
    if (known) return Promise.resolve(known);
    return fetch(href).then(function (response) { return response.blob(); });
  }
  // The transfers handed over so far, one after another: the app puts one
  // file together at a time, so chunks of two files must never interleave.
  var handedOver = Promise.resolve();
  function save(href, name, known) {
    var id = randomId();
    name = name.slice(0, MAX_NAME);
    // Read at the click: the page may revoke its address, or change what it names, right after.
    var reading = read(href, known);
    // Its failure is reported in its turn, below.
    reading.catch(function () {});
    handedOver = handedOver.then(function () {
      return reading.then(function (blob) {
        var size = blob.size;
        var total = Math.max(1, Math.ceil(size / CHUNK));
        var type = blob.type.slice(0, MAX_TYPE);
        function send(index, data) {
          post({ type: TYPE, id: id, index: index, total: total, size: size, name: name, mimeType: type, data: data });
        }
        if (size > MAX_SIZE) return send(0, '');
        function from(index) {
          var start = index * CHUNK;
          return base64(blob.slice(start, Math.min(size, start + CHUNK))).then(function (data) {
            send(index, data);
            if (index + 1 < total) return from(index + 1);
          });
        }
        return from(0);
      }).catch(function () {
        post({ type: FAILED, id: id, name: name });
      });
    });
  }
  // Ends a click on an anchor with \`download\` as a browser would: saved unless cancelled.
  function finish(event, mayCancel) {
    if (armed === null || armed.event !== event) return;
    var click = armed;
    armed = null;
    if (event.defaultPrevented) return;
    var href = exported(click.anchor);
    if (href === null) return;
    if (mayCancel) event.preventDefault();
    var known = blobs.get(href) || (href === click.href ? click.blob : null);
    save(href, click.anchor.getAttribute('download'), known);
  }
  function anchorOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node;
    }
    return null;
  }

  addEventListener('click', function (event) {
    var anchor = anchorOf(event);
    if (anchor === null || !anchor.hasAttribute('download')) return;
    // The page may still set the address or cancel: decided when the click has gone through.
    // The blob as it is now: a page that stops the click may revoke its address before the end.
    armed = { event: event, anchor: anchor, href: anchor.href, blob: blobs.get(anchor.href) };
    // A page that stops the click's propagation still gets its file.
    setTimeout(function () { finish(event, false); }, 0);
  }, true);
  addEventListener('click', function (event) {
    finish(event, true);
  });

  // An anchor outside the document: its own listener, added last, decides.
  function detached(anchor, run) {
    if (!(anchor instanceof HTMLAnchorElement) || anchor.isConnected) return run();
    function decide(event) {
      armed = { event: event, anchor: anchor, href: null, blob: null };
      finish(event, true);
    }
    anchor.addEventListener('click', decide);
    try {
      return run();
    } finally {
      anchor.removeEventListener('click', decide);
    }
  }
  var click = HTMLAnchorElement.prototype.click;
  var dispatchEvent = EventTarget.prototype.dispatchEvent;
  var wrapped = {
    click: function () {
      var anchor = this;
      return detached(anchor, function () { return click.call(anchor); });
    },
    dispatchEvent: function (event) {
      var anchor = this;
      var run = function () { return dispatchEvent.call(anchor, event); };
      return event && event.type === 'click' ? detached(anchor, run) : run();
    }
  };
  [[HTMLAnchorElement.prototype, wrapped], [URL, registry]].forEach(function (pair) {
    Object.keys(pair[1]).forEach(function (name) {
      Object.defineProperty(pair[0], name, {
        value: pair[1][name], writable: true, enumerable: true, configurable: true
      });
    });
  });
})();`;
}
