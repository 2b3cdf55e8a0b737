import { appTopFrameOnly } from '../app_top_frame_page';
import type { NotificationPermission } from './notification_messages';

/** A page asks what the permission is (`ask: false`) or asks the person for it (`ask: true`). */
export const PERMISSION_MESSAGE_TYPE = 'orvane.notificationPermission';
/** A page shows a notification. */
export const SHOW_MESSAGE_TYPE = 'orvane.notificationShow';
/** A page closes a notification it showed. */
export const CLOSE_MESSAGE_TYPE = 'orvane.notificationClose';
/** A page asks which of its origin's persistent notifications are still shown. */
export const LIST_MESSAGE_TYPE = 'orvane.notificationList';
/** A page asks for the device's push token. */
export const TOKEN_MESSAGE_TYPE = 'orvane.pushToken';

/** The app's answer to a request, naming its id. */
export const ANSWER_TYPE = 'orvane.notificationAnswer';
/** Something happened to a notification the page showed: show, error, click, close. */
export const EVENT_TYPE = 'orvane.notificationEvent';
/** The permission changed while the document was on top (in Android's settings). */
export const PERMISSION_CHANGE_TYPE = 'orvane.notificationPermissionChange';
/** The device's push token changed. */
export const TOKEN_CHANGE_TYPE = 'orvane.pushTokenChange';

/** The longest title and tag, and the longest body, in UTF-16 code units: longer ones are cut. */
export const MAX_TITLE_LENGTH = 128;
export const MAX_BODY_LENGTH = 1024;
/** The longest address a tap on a persistent notification opens. */
export const MAX_URL_LENGTH = 2048;

/** The longest message text of a notification: every character escaped, and room to spare. */
export const MAX_SHOW_MESSAGE_LENGTH = 24 * 1024;
/** The longest message text of any other request. */
export const MAX_REQUEST_MESSAGE_LENGTH = 1024;

/**
 * The page script that gives the app's pages the Notification API where the
 * engine has none (Android's web view), as the Notifications standard defines
 * it, and the app's push API, `window.OrvanePush`:
 * - `Notification.permission` is the phone's answer, given to the script when
 *   it is registered (`permission`; when the app does not know it yet, the
 *   last answer kept in the page's storage, and the first read asks the app);
 *   the app tells the document when it changes;
 * - `Notification.requestPermission()` answers "granted" and "denied" at
 *   once, asking no one and using up no activation; otherwise it asks the
 *   person only during a user activation;
 * - `new Notification(title, options)` takes every member of the options
 *   with its default, and shows title and body through the app (title and tag
 *   cut to 128, body to 1024 code units; a second one with the same tag
 *   replaces the first). `icon`, `image`, `badge`, `vibrate`, `renotify`,
 *   `silent`, `lang`, `dir` and `data` stay on the object; non-empty
 *   `actions` throw TypeError, as for any non-persistent notification. Its
 *   `show`, `click`, `close` and `error` events come from the app while the
 *   document lives;
 * - `ServiceWorkerRegistration.prototype.showNotification` and
 *   `getNotifications` show and list persistent ones (their `actions` kept on
 *   the object, shown as no buttons): a tap on one opens its `data.url` when
 *   that is a page of the app, else the page that showed it;
 * - `navigator.permissions.query({ name: 'notifications' })` agrees with
 *   `Notification.permission` ("prompt" for "default") and fires `change`;
 * - `OrvanePush.getToken()` resolves with the device's push token once the
 *   permission is granted, and rejects with NotAllowedError without it,
 *   NotSupportedError in a build without push, AbortError when the token
 *   could not be had; `OrvanePush` then fires `tokenchange` (the event's
 *   `token`) when the token changes.
 *
 * Only the top frame of an https page on `host` or a subdomain gets them,
 * and only with the app's message bridge. Answers come back as message
 * events at the document naming the request's random id, as for sharing.
 */
export function notificationPageScript(host: string, permission?: NotificationPermission): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  if ('Notification' in window || typeof EventTarget !== 'function') return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var KEY = ${JSON.stringify(PERMISSION_MESSAGE_TYPE)};
  var KNOWN = ${JSON.stringify(permission ?? null)};
  var PERMISSIONS = ['granted', 'denied', 'default'];
  var ERRORS = ['NotAllowedError', 'NotSupportedError', 'AbortError'];
  var DIRECTIONS = ['auto', 'ltr', 'rtl'];
  var pending = {};
  var live = {};
  var records = new WeakMap();
  var statuses = [];
  var refreshed = KNOWN !== null;
  var requesting = null;
  var tokenGiven = false;
  var permission = 'default';
  if (KNOWN !== null) remember(KNOWN);
  else try {
    if (PERMISSIONS.indexOf(localStorage.getItem(KEY)) >= 0) permission = localStorage.getItem(KEY);
  } catch (error) {}

  function remember(value) {
    if (PERMISSIONS.indexOf(value) < 0) return;
    var changed = value !== permission;
    permission = value;
    try { localStorage.setItem(KEY, value); } catch (error) {}
    if (changed) statuses.forEach(function (status) { status.dispatchEvent(new Event('change')); });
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
  function currentPermission() {
    if (!refreshed) {
      refreshed = true;
      askPermission(false);
    }
    return permission;
  }
  function method(target, name, value, length) {
    Object.defineProperty(value, 'length', { value: length });
    Object.defineProperty(value, 'name', { value: name });
    Object.defineProperty(target, name, { value: value, writable: true, enumerable: true, configurable: true });
  }
  function getter(target, name, get) {
    Object.defineProperty(get, 'name', { value: 'get ' + name });
    Object.defineProperty(target, name, { get: get, enumerable: true, configurable: true });
  }

  // WebIDL's conversions, as the engine makes them for its own interfaces.
  function domString(value) {
    if (typeof value === 'symbol') throw new TypeError('A symbol is no string.');
    return String(value);
  }
  function usvString(value) {
    var result = domString(value);
    return typeof result.toWellFormed === 'function' ? result.toWellFormed() : result;
  }
  function unsigned(value, bits) {
    var number = Number(value);
    if (!isFinite(number)) return 0;
    var range = Math.pow(2, bits);
    var result = Math.trunc(number) % range;
    return result < 0 ? result + range : result;
  }
  function dictionary(value) {
    if (value === undefined || value === null) return {};
    if (typeof value !== 'object' && typeof value !== 'function') {
      throw new TypeError('The options are not an object.');
    }
    return value;
  }
  function sequence(value, convert) {
    if (value === null || typeof value !== 'object' || typeof value[Symbol.iterator] !== 'function') {
      throw new TypeError('Not a sequence.');
    }
    return Array.from(value, convert);
  }
  // An address resolved against the document's base URL; one that does not parse is none.
  function address(value) {
    try {
      return new URL(usvString(value), document.baseURI).href;
    } catch (error) {
      if (error instanceof TypeError && typeof value !== 'symbol') return '';
      throw error;
    }
  }
  // The vibration standard's checks, with Chromium's bounds (99 entries of at most 10 s).
  function vibration(value) {
    var pattern = typeof value === 'object' && value !== null
      ? sequence(value, function (entry) { return unsigned(entry, 32); })
      : [unsigned(value, 32)];
    pattern = pattern.slice(0, 99).map(function (entry) { return Math.min(entry, 10000); });
    if (pattern.length > 0 && pattern.length % 2 === 0) pattern.pop();
    return pattern;
  }
  function action(value) {
    var entry = dictionary(value);
    if (entry.action === undefined || entry.title === undefined) {
      throw new TypeError('An action needs an action and a title.');
    }
    var result = { action: domString(entry.action), icon: '', title: domString(entry.title) };
    if (entry.icon !== undefined) result.icon = address(entry.icon);
    return Object.freeze(result);
  }
  // At most max code units, never half of a surrogate pair.
  function cut(value, max) {
    if (value.length <= max) return value;
    var end = /[\\uD800-\\uDBFF]/.test(value.charAt(max - 1)) ? max - 1 : max;
    return value.slice(0, end);
  }

  // The standard's "create a notification": the options read in the
  // dictionary's order, each with its default.
  function create(title, given) {
    var options = dictionary(given);
    var actions = options.actions === undefined ? [] : sequence(options.actions, action);
    var badge = options.badge === undefined ? '' : address(options.badge);
    var body = options.body === undefined ? '' : domString(options.body);
    var data = options.data === undefined ? null : options.data;
    var dir = options.dir === undefined ? 'auto' : domString(options.dir);
    if (DIRECTIONS.indexOf(dir) < 0) throw new TypeError(dir + ' is no direction.');
    var icon = options.icon === undefined ? '' : address(options.icon);
    var image = options.image === undefined ? '' : address(options.image);
    var lang = options.lang === undefined ? '' : domString(options.lang);
    var renotify = Boolean(options.renotify);
    var requireInteraction = Boolean(options.requireInteraction);
    var silent = options.silent === undefined || options.silent === null ? null : Boolean(options.silent);
    var tag = options.tag === undefined ? '' : domString(options.tag);
    var timestamp = options.timestamp === undefined ? Date.now() : unsigned(options.timestamp, 64);
    var vibrate = options.vibrate === undefined ? undefined : vibration(options.vibrate);
    if (silent === true && vibrate !== undefined) {
      throw new TypeError('A silent notification does not vibrate.');
    }
    if (renotify && tag === '') throw new TypeError('Only a notification with a tag renotifies.');
    return {
      title: domString(title), dir: dir, lang: lang, body: body, tag: tag, image: image,
      icon: icon, badge: badge, vibrate: Object.freeze(vibrate || []), timestamp: timestamp,
      renotify: renotify, silent: silent, requireInteraction: requireInteraction,
      data: structuredClone(data), actions: Object.freeze(actions), handlers: {}
    };
  }
  function record(notification) {
    var found = records.get(notification);
    if (found === undefined) throw new TypeError('Illegal invocation');
    return found;
  }
  function fire(target, type) {
    target.dispatchEvent(new Event(type, { cancelable: type === 'click' }));
  }
  // What the app shows: the text only, within its bounds.
  function showMessage(id, values, url) {
    return JSON.stringify({
      type: ${JSON.stringify(SHOW_MESSAGE_TYPE)}, id: id,
      title: cut(usvString(values.title), ${MAX_TITLE_LENGTH}),
      body: cut(usvString(values.body), ${MAX_BODY_LENGTH}),
      tag: cut(usvString(values.tag), ${MAX_TITLE_LENGTH}), url: url
    });
  }
  // The page a tap on a persistent notification opens: its data.url on the
  // app's origins, or else the page that showed it.
  function tapUrl(data) {
    var url = data !== null && typeof data === 'object' && typeof data.url === 'string'
      ? address(data.url) : '';
    var parsed = url === '' ? null : new URL(url);
    var onApp = parsed !== null && parsed.protocol === 'https:' &&
      (parsed.hostname === HOST || parsed.hostname.slice(-HOST.length - 1) === '.' + HOST);
    url = onApp ? url : location.href;
    return url.length <= ${MAX_URL_LENGTH} ? url : location.origin + '/';
  }

  var constructing = false;
  function Notification(title) {
    if (!new.target) throw new TypeError("Notification needs 'new'.");
    if (arguments.length === 0) throw new TypeError('Notification needs a title.');
    var values = create(title, arguments[1]);
    // The standard's rule for a notification of the page itself; a
    // registration's (constructing) keeps its actions.
    if (!constructing && values.actions.length > 0) {
      throw new TypeError('Actions are only supported for persistent notifications shown using ' +
        'ServiceWorkerRegistration.showNotification().');
    }
    var self = Reflect.construct(EventTarget, [], new.target);
    records.set(self, values);
    if (constructing) return self;
    if (currentPermission() !== 'granted') {
      setTimeout(function () { fire(self, 'error'); });
      return self;
    }
    values.id = randomId();
    live[values.id] = self;
    post(showMessage(values.id, values, ''));
    return self;
  }
  Object.setPrototypeOf(Notification, EventTarget);
  Notification.prototype = Object.create(EventTarget.prototype, {
    constructor: { value: Notification, writable: true, configurable: true }
  });
  Object.defineProperty(Notification, 'prototype', { writable: false });
  Object.defineProperty(Notification.prototype, Symbol.toStringTag, {
    value: 'Notification', configurable: true
  });
  ['title', 'dir', 'lang', 'body', 'tag', 'image', 'icon', 'badge', 'vibrate', 'timestamp',
   'renotify', 'silent', 'requireInteraction', 'data', 'actions'].forEach(function (name) {
    getter(Notification.prototype, name, function () {
      var value = record(this)[name];
      return name === 'data' ? structuredClone(value) : value;
    });
  });
  // Event handler attributes: the handler listens from its first setting on,
  // in order among the other listeners, as the engine's own do.
  ['click', 'show', 'error', 'close'].forEach(function (type) {
    var name = 'on' + type;
    var descriptor = {
      get: function () {
        var handler = record(this).handlers[type];
        return handler === undefined ? null : handler.value;
      },
      set: function (value) {
        var handlers = record(this).handlers;
        var handler = typeof value === 'object' || typeof value === 'function' ? value : null;
        if (handlers[type] === undefined) {
          var slot = handlers[type] = { value: null };
          EventTarget.prototype.addEventListener.call(this, type, function (event) {
            if (typeof slot.value !== 'function') return;
            var result = slot.value.call(this, event);
            if (result === false) event.preventDefault();
          });
        }
        handlers[type].value = handler;
      },
      enumerable: true, configurable: true
    };
    Object.defineProperty(descriptor.get, 'name', { value: 'get ' + name });
    Object.defineProperty(descriptor.set, 'name', { value: 'set ' + name });
    Object.defineProperty(Notification.prototype, name, descriptor);
  });
  method(Notification.prototype, 'close', function () {
    var values = record(this);
    if (values.id !== undefined && (live[values.id] === this || values.persistent)) {
      post(JSON.stringify({ type: ${JSON.stringify(CLOSE_MESSAGE_TYPE)}, id: values.id }));
    }
  }, 0);
  getter(Notification, 'permission', currentPermission);
  // The phone shows no buttons on a page's notifications.
  getter(Notification, 'maxActions', function () { return 0; });
  method(Notification, 'requestPermission', function (deprecatedCallback) {
    if (deprecatedCallback !== undefined && typeof deprecatedCallback !== 'function') {
      return Promise.reject(new TypeError('The callback is not a function.'));
    }
    var now = permission;
    var activation = navigator.userActivation;
    // A call while the person is being asked waits for that answer (an
    // effect run twice asks twice); answered already: no dialog, and the
    // activation stays for something else.
    var asked = requesting !== null ? requesting
      : now !== 'default' || !activation || !activation.isActive ? Promise.resolve(now)
      : (requesting = askPermission(true).then(function (value) {
          requesting = null;
          return value;
        }));
    return asked.then(function (value) {
      if (deprecatedCallback !== undefined) deprecatedCallback(value);
      return value;
    });
  }, 0);

  // The calls of applications written for Chrome on Android, on their
  // service worker's registration: the same notifications through the app.
  var shownHere = {};
  if (typeof ServiceWorkerRegistration === 'function') {
    var registrations = ServiceWorkerRegistration.prototype;
    method(registrations, 'showNotification', function (title) {
      var registration = this;
      var given = arguments.length;
      var options = arguments[1];
      return new Promise(function (resolve, reject) {
        if (!(registration instanceof ServiceWorkerRegistration)) throw new TypeError('Illegal invocation');
        if (given === 0) throw new TypeError('showNotification needs a title.');
        if (registration.active === null) throw new TypeError('No active service worker.');
        constructing = true;
        var notification;
        try {
          notification = new Notification(title, options);
        } finally {
          constructing = false;
        }
        if (currentPermission() !== 'granted') throw new TypeError('Notifications are not allowed.');
        var values = records.get(notification);
        values.id = randomId();
        values.persistent = true;
        shownHere[values.id] = notification;
        pending[values.id] = function (event) {
          if (event === 'show') resolve(undefined);
          else reject(new TypeError('The notification could not be shown.'));
        };
        post(showMessage(values.id, values, tapUrl(values.data)));
      });
    }, 1);
    method(registrations, 'getNotifications', function (filter) {
      var registration = this;
      return new Promise(function (resolve) {
        if (!(registration instanceof ServiceWorkerRegistration)) throw new TypeError('Illegal invocation');
        var options = dictionary(filter);
        var tag = options.tag === undefined ? '' : domString(options.tag);
        resolve(ask({ type: ${JSON.stringify(LIST_MESSAGE_TYPE)}, tag: cut(usvString(tag), ${MAX_TITLE_LENGTH}) }));
      }).then(function (answer) {
        var list = Array.isArray(answer.notifications) ? answer.notifications : [];
        return list.filter(function (one) {
          return one && typeof one.id === 'string' && typeof one.title === 'string' &&
            typeof one.body === 'string' && typeof one.tag === 'string';
        }).map(function (one) {
          if (shownHere.hasOwnProperty(one.id)) return shownHere[one.id];
          constructing = true;
          try {
            var notification = new Notification(one.title, { body: one.body, tag: one.tag });
          } finally {
            constructing = false;
          }
          records.get(notification).id = one.id;
          records.get(notification).persistent = true;
          return notification;
        });
      });
    }, 0);
  }

  // The permission query agrees with Notification.permission.
  var permissions = navigator.permissions;
  if (permissions && typeof permissions.query === 'function' && typeof PermissionStatus === 'function') {
    var query = permissions.query;
    method(permissions, 'query', function (descriptor) {
      var name;
      try {
        name = dictionary(descriptor).name;
      } catch (error) {
        return Promise.reject(error);
      }
      if (name !== 'notifications') return query.apply(this, arguments);
      currentPermission();
      var status = new EventTarget();
      Object.setPrototypeOf(status, PermissionStatus.prototype);
      var handler = null;
      Object.defineProperties(status, {
        name: { get: function () { return 'notifications'; }, enumerable: true, configurable: true },
        state: {
          get: function () { return permission === 'default' ? 'prompt' : permission; },
          enumerable: true, configurable: true
        },
        onchange: {
          get: function () { return handler; },
          set: function (value) {
            handler = typeof value === 'object' || typeof value === 'function' ? value : null;
          },
          enumerable: true, configurable: true
        }
      });
      status.addEventListener('change', function (event) {
        if (typeof handler === 'function') handler.call(status, event);
      });
      statuses.push(status);
      return Promise.resolve(status);
    }, 1);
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
    var id = message.id;
    if (message.type === ${JSON.stringify(ANSWER_TYPE)} && pending.hasOwnProperty(id)) {
      var resolve = pending[id];
      delete pending[id];
      resolve(message);
    } else if (message.type === ${JSON.stringify(EVENT_TYPE)} &&
               ['show', 'click', 'close', 'error'].indexOf(message.event) >= 0 &&
               (live.hasOwnProperty(id) || pending.hasOwnProperty(id))) {
      if (pending.hasOwnProperty(id)) {
        // A persistent notification: shown, or not; its other events go to no page.
        if (message.event === 'show' || message.event === 'error') {
          var settle = pending[id];
          delete pending[id];
          if (message.event === 'error') delete shownHere[id];
          settle(message.event);
        }
      } else {
        var notification = live[id];
        if (message.event === 'close' || message.event === 'error') delete live[id];
        fire(notification, message.event);
      }
    } else if (message.type === ${JSON.stringify(PERMISSION_CHANGE_TYPE)}) {
      remember(message.permission);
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
