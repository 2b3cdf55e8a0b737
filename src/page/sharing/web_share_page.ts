import { appTopFrameOnly } from '../app_top_frame_page';

/** The type of the message with which the page asks to share. */
export const SHARE_MESSAGE_TYPE = 'orvane.share';

/** The type of the app's answer to it. */
export const SHARE_ANSWER_TYPE = 'orvane.shareAnswer';

/** The longest title, text or URL a page may share, in UTF-16 code units. */
export const MAX_SHARE_TEXT_LENGTH = 8 * 1024;

/**
 * The longest request the page script posts: the title and the text at their
 * bound with every character escaped as \uXXXX, the URL with every one as a
 * two-character escape (a serialised URL holds no control characters, but may
 * hold backslashes), and the rest.
 */
export const MAX_SHARE_MESSAGE_LENGTH =
  2 * MAX_SHARE_TEXT_LENGTH * 6 + MAX_SHARE_TEXT_LENGTH * 2 + 256;

/**
 * The page script that gives the app's pages `navigator.share` and
 * `navigator.canShare` where the engine has none (Android's web view), as
 * the Web Share standard defines them for a user agent without file sharing,
 * in Chrome's order: `share` refuses data with nothing to share, files, a URL
 * that does not parse against the page or is not http(s), and texts over the
 * app's bound (`TypeError`), then allows one share at a time
 * (`InvalidStateError`), then needs the engine's transient user activation
 * (`NotAllowedError`); the app itself lets each activation serve one share.
 * It listens for no input event (a touch listener makes the engine send every
 * touch to the page's main thread). `canShare` answers whether `share` would
 * take the data.
 *
 * Only the top frame of an https page on `host` or a subdomain gets them.
 * The request goes to the app as one message; the app's answer comes back as
 * a message event at the document that names the request's random id, so
 * that only the document that asked learns how it ended.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function webSharePageScript(host: string): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  if (typeof navigator.share === 'function' || typeof Navigator !== 'function') return;
  // Without the app's message bridge (older web views) the page keeps its own fallback.
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var TYPE = ${JSON.stringify(SHARE_MESSAGE_TYPE)};
  var ANSWER = ${JSON.stringify(SHARE_ANSWER_TYPE)};
  var MAX_LENGTH = ${MAX_SHARE_TEXT_LENGTH};
  var MEMBERS = ['text', 'title', 'url'];
  var pending = null;

  function fail(name, message) {
    return Promise.reject(new DOMException(message, name));
  }
  function usv(value) {
    var text = String(value);
    return typeof text.toWellFormed === 'function' ? text.toWellFormed() : text;
  }
  // The dictionary as the engine would convert it: members read in order, strings as USVString.
  function convert(data) {
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError('The share data is not an object.');
    }
    var result = {};
    if (data.files !== undefined) {
      if (data.files === null || typeof data.files[Symbol.iterator] !== 'function') {
        throw new TypeError('The files are not a sequence.');
      }
      result.files = Array.from(data.files);
    }
    MEMBERS.forEach(function (member) {
      var value = data[member];
      if (value !== undefined) result[member] = usv(value);
    });
    return result;
  }
  // The share data made ready to post, or null when it cannot be shared.
  function validate(data) {
    var request = {};
    var any = false;
    if (data.files !== undefined) return null;
    for (var i = 0; i < MEMBERS.length; i++) {
      var value = data[MEMBERS[i]];
      if (value === undefined) continue;
      if (value.length > MAX_LENGTH) return null;
      request[MEMBERS[i]] = value;
      any = true;
    }
    if (!any) return null;
    if (request.url !== undefined) {
      var url;
      try {
        url = new URL(request.url, document.baseURI);
      } catch (error) {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      if (url.href.length > MAX_LENGTH) return null;
      request.url = url.href;
    }
    return request;
  }
  function randomId() {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    var bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  }

  // Both take optional data: a length of 0, as the engine's own.
  function share() {
    var data = arguments[0];
    var request;
    try {
      request = validate(convert(data));
    } catch (error) {
      return Promise.reject(error);
    }
    // The data is judged first, gesture or not, as Chrome does: pages written
    // for it expect TypeError for share({}) without a tap.
    if (request === null) return Promise.reject(new TypeError('There is nothing to share.'));
    if (pending !== null) return fail('InvalidStateError', 'A share is already in progress.');
    // The engine's own transient activation, as Chrome's share reads it. The
    // page cannot use it up; the app lets each activation it saw itself serve
    // one share, and answers any further one as not allowed.
    var activation = navigator.userActivation;
    if (!activation || !activation.isActive) {
      return fail('NotAllowedError', 'Sharing needs a user gesture.');
    }
    request.type = TYPE;
    request.id = randomId();
    return new Promise(function (resolve, reject) {
      pending = { id: request.id, resolve: resolve, reject: reject };
      bridge.postMessage(JSON.stringify(request));
    });
  }
  function canShare() {
    var data = arguments[0];
    try {
      return validate(convert(data)) !== null;
    } catch (error) {
      return false;
    }
  }

  addEventListener('message', function (event) {
    if (event.target !== document || typeof event.data !== 'string' || pending === null) return;
    var answer;
    try {
      answer = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!answer || answer.type !== ANSWER || answer.id !== pending.id) return;
    event.stopImmediatePropagation();
    var done = pending;
    pending = null;
    if (answer.outcome === 'shared') done.resolve(undefined);
    else if (answer.outcome === 'aborted') done.reject(new DOMException('Share canceled.', 'AbortError'));
    else if (answer.outcome === 'notAllowed') done.reject(new DOMException('Sharing needs a user gesture.', 'NotAllowedError'));
    else done.reject(new DOMException('Share failed.', 'DataError'));
  }, true);
  // Where the engine's own would be: methods of Navigator.prototype.
  [share, canShare].forEach(function (method) {
    Object.defineProperty(Navigator.prototype, method.name, {
      value: method, writable: true, enumerable: true, configurable: true
    });
  });
})();`;
}
