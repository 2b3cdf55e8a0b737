/** A page asks what the permission is (`ask: false`) or asks the person for it (`ask: true`). */
export const PERMISSION_MESSAGE_TYPE = 'orvane.notificationPermission';
/** A page shows a notification. */
export const SHOW_MESSAGE_TYPE = 'orvane.notificationShow';
/** A page closes a notification it showed. */
export const CLOSE_MESSAGE_TYPE = 'orvane.notificationClose';
/** A page asks for the device's push token. */
export const TOKEN_MESSAGE_TYPE = 'orvane.pushToken';

/** The app's answer to a request, naming its id. */
export const ANSWER_TYPE = 'orvane.notificationAnswer';
/** Something happened to a notification the page showed: show, error, click, close. */
export const EVENT_TYPE = 'orvane.notificationEvent';
/** The device's push token changed. */
export const TOKEN_CHANGE_TYPE = 'orvane.pushTokenChange';

/** The longest title and tag, and the longest body, in UTF-16 code units: longer ones are cut. */
export const MAX_TITLE_LENGTH = 128;
export const MAX_BODY_LENGTH = 1024;

/** The longest message text of a notification: every character escaped, and room to spare. */
export const MAX_SHOW_MESSAGE_LENGTH = 8 * 1024;
/** The longest message text of any other request. */
export const MAX_REQUEST_MESSAGE_LENGTH = 256;

/**
 * The page script that gives the app's pages the Notification API where the
 * engine has none (Android's web view), and the app's push API,
 * `window.OrvanePush`:
 * - `Notification.permission` is what the app last answered ("granted",
 *   "denied" or "default"), kept in the page's storage across runs; its first
 *   read in a document asks the app again;
 * - `Notification.requestPermission()` asks the person only during a user
 *   activation, and otherwise resolves with the permission as it is;
 * - `new Notification(title, { body, tag, data })` shows one through the app
 *   (title and tag cut to 128, body to 1024 code units; a second one with the
 *   same tag replaces the first); `data` stays in the page. Its `show`,
 *   `click`, `close` and `error` events come from the app while the document
 *   lives;
 * - `OrvanePush.getToken()` resolves with the device's push token once the
 *   permission is granted, and rejects with NotAllowedError without it,
 *   NotSupportedError in a build without push, AbortError when the token
 *   could not be had; `OrvanePush` then fires `tokenchange` (the event's
 *   `token`) when the token changes.
 *
 * Only the top frame of an https page on `host` or a subdomain gets them,
 * and only with the app's message bridge. Answers come back as message
 * events at the document naming the request's random id, as for sharing.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function notificationPageScript(host: string): string {
  return `(function () {
  if (window.top !== window) return;
  var HOST = ${JSON.stringify(host.toLowerCase())};
  var here = location.hostname;
  if (location.protocol !== 'https:' ||
      (here !== HOST && here.slice(-HOST.length - 1) !== '.' + HOST)) return;
  if ('Notification' in window || typeof EventTarget !== 'function') return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var KEY = ${JSON.stringify(PERMISSION_MESSAGE_TYPE)};
  var PERMISSIONS = ['granted', 'denied', 'default'];
  var ERRORS = ['NotAllowedError', 'NotSupportedError', 'AbortError'];
  var pending = {};
  var live = {};
  var ids = new WeakMap();
  var refreshed = false;
  var requesting = false;
  var tokenGiven = false;
  var permission = 'default';
  try {
    if (PERMISSIONS.indexOf(localStorage.getItem(KEY)) >= 0) permission = localStorage.getItem(KEY);
  } catch (error) {}

  function remember(value) {
    if (PERMISSIONS.indexOf(value) < 0) return;
    permission = value;
    try { localStorage.setItem(KEY, value); } catch (error) {}
  }
  function randomId() {
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    var bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  }
  function ask(request) {
    request.id = randomId();
    return new Promise(function (resolve) {
      pending[request.id] = resolve;
      post(JSON.stringify(request));
    });
  }
  function askPermission(person) {
    return ask({ type: KEY, ask: person }).then(function (answer) {
      remember(answer.permission);
      return permission;
    });
  }
  function text(value) {
    var result = String(value);
    return typeof result.toWellFormed === 'function' ? result.toWellFormed() : result;
  }
  // At most max code units, never half of a surrogate pair.
  function cut(value, max) {
    if (value.length <= max) return value;
    var end = /[\\uD800-\\uDBFF]/.test(value.charAt(max - 1)) ? max - 1 : max;
    return value.slice(0, end);
  }
  function fire(target, type) {
    var event = new Event(type);
    target.dispatchEvent(event);
    if (typeof target['on' + type] === 'function') target['on' + type].call(target, event);
  }

  class Notification extends EventTarget {
    constructor(title, options) {
      if (arguments.length === 0) throw new TypeError('Notification needs a title.');
      super();
      options = options === undefined || options === null ? {} : options;
      var body = options.body === undefined ? '' : text(options.body);
      var tag = options.tag === undefined ? '' : text(options.tag);
      var data = options.data === undefined ? null : structuredClone(options.data);
      var values = { title: text(title), body: body, tag: tag, data: data };
      Object.keys(values).forEach(function (name) {
        Object.defineProperty(this, name, { value: values[name], enumerable: true });
      }, this);
      this.onclick = this.onclose = this.onerror = this.onshow = null;
      var self = this;
      if (permission !== 'granted') {
        setTimeout(function () { fire(self, 'error'); });
        return;
      }
      var id = randomId();
      ids.set(this, id);
      live[id] = this;
      post(JSON.stringify({
        type: ${JSON.stringify(SHOW_MESSAGE_TYPE)}, id: id,
        title: cut(values.title, ${MAX_TITLE_LENGTH}), body: cut(body, ${MAX_BODY_LENGTH}),
        tag: cut(tag, ${MAX_TITLE_LENGTH})
      }));
    }
    close() {
      var id = ids.get(this);
      if (id !== undefined && live[id] === this) {
        post(JSON.stringify({ type: ${JSON.stringify(CLOSE_MESSAGE_TYPE)}, id: id }));
      }
    }
    static get permission() {
      if (!refreshed) {
        refreshed = true;
        askPermission(false);
      }
      return permission;
    }
    static requestPermission(callback) {
      var activation = navigator.userActivation;
      var asked = requesting || !activation || !activation.isActive
        ? Promise.resolve(permission)
        : (requesting = true, askPermission(true).then(function (value) {
            requesting = false;
            return value;
          }));
      return asked.then(function (value) {
        if (typeof callback === 'function') callback(value);
        return value;
      });
    }
  }

  var push = new EventTarget();
  push.getToken = function () {
    return ask({ type: ${JSON.stringify(TOKEN_MESSAGE_TYPE)} }).then(function (answer) {
      if (typeof answer.token === 'string') {
        tokenGiven = true;
        return answer.token;
      }
      var name = ERRORS.indexOf(answer.error) >= 0 ? answer.error : 'AbortError';
      throw new DOMException('No push token: ' + name, name);
    });
  };

  addEventListener('message', function (event) {
    if (event.target !== document || typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.type === ${JSON.stringify(ANSWER_TYPE)} && pending.hasOwnProperty(message.id)) {
      var resolve = pending[message.id];
      delete pending[message.id];
      resolve(message);
    } else if (message.type === ${JSON.stringify(EVENT_TYPE)} && live.hasOwnProperty(message.id) &&
               ['show', 'click', 'close', 'error'].indexOf(message.event) >= 0) {
      var notification = live[message.id];
      if (message.event === 'close' || message.event === 'error') delete live[message.id];
      fire(notification, message.event);
    } else if (message.type === ${JSON.stringify(TOKEN_CHANGE_TYPE)} && tokenGiven &&
               typeof message.token === 'string') {
      var change = new Event('tokenchange');
      change.token = message.token;
      push.dispatchEvent(change);
    } else {
      return;
    }
    event.stopImmediatePropagation();
  }, true);

  [['Notification', Notification], ['OrvanePush', push]].forEach(function (entry) {
    Object.defineProperty(window, entry[0], { value: entry[1], writable: true, configurable: true });
  });
})();`;
}
