import { appTopFrameOnly } from '../app_top_frame_page';

/**
 * The page tells the app which of its holds keeps the screen on: `hold` a
 * positive number, new each time the page goes from no sentinel to one, or 0
 * once none is held.
 */
export const HOLD_MESSAGE_TYPE = 'orvane.wakeLock';
/** The app released the page's hold `hold` (the app left the front): its sentinels are released. */
export const RELEASE_MESSAGE_TYPE = 'orvane.wakeLockRelease';
/** The longest hold message: the type and a number of at most 16 digits, with room to spare. */
export const MAX_HOLD_MESSAGE_LENGTH = 64;

/**
 * The page script that gives the app's pages a Screen Wake Lock that keeps
 * the screen on where the web view's own cannot: `navigator.wakeLock.request`
 * asks the engine first and, when the engine refuses (Android's web view has
 * rejected with NotAllowedError), resolves with a sentinel of the app's. It
 * behaves as the standard says: a `WakeLockSentinel` (an EventTarget, with
 * `released`, `type`, `release()`, `onrelease` and the `release` event) while
 * the document is visible, NotAllowedError while it is hidden, TypeError for
 * another type than "screen"; every sentinel is released when the document
 * is hidden or unloaded, or the app tells it it left the front. While at
 * least one sentinel is held the app keeps the screen on.
 *
 * Only the top frame of an https page on `host` or a subdomain gets it, and
 * only with the app's message bridge and an engine that has the API (web
 * views from 84 on); a frame keeps the engine's. It listens
 * for visibility, page hide and the app's messages only: no input listener.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function wakeLockPageScript(host: string): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  // The API came with web view 84: an older engine gets nothing from the app.
  var engine = navigator.wakeLock;
  var bridge = window.ReactNativeWebView;
  if (!engine || typeof WakeLockSentinel !== 'function' || !bridge ||
      typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var listen = EventTarget.prototype.addEventListener;
  var dispatch = EventTarget.prototype.dispatchEvent;
  var engineRequest = engine.request;
  var KEY = {};
  var states = new WeakMap();
  // The app's sentinels not released yet, and the number of the hold they keep (0: none).
  var held = [];
  var hold = 0;
  var holds = 0;

  function send(value) {
    post(JSON.stringify({ type: ${JSON.stringify(HOLD_MESSAGE_TYPE)}, hold: value }));
  }
  function visible() {
    return document.visibilityState === 'visible';
  }
  function hidden() {
    return new DOMException('The requesting page is not visible', 'NotAllowedError');
  }
  function own(sentinel) {
    var state = states.get(sentinel);
    if (state === undefined) throw new TypeError('Illegal invocation');
    return state;
  }

  class Sentinel extends EventTarget {
    constructor(key) {
      if (key !== KEY) throw new TypeError('Illegal constructor');
      super();
      states.set(this, { released: false, onrelease: null, listening: false });
    }
    get released() {
      return own(this).released;
    }
    get type() {
      own(this);
      return 'screen';
    }
    get onrelease() {
      return own(this).onrelease;
    }
    set onrelease(value) {
      var state = own(this);
      state.onrelease = typeof value === 'function' ? value : null;
      // An event handler: listened for from its first setting, in that place among the listeners.
      if (state.onrelease === null || state.listening) return;
      state.listening = true;
      listen.call(this, 'release', function (event) {
        var handler = states.get(this).onrelease;
        if (handler !== null) handler.call(this, event);
      });
    }
    release() {
      try {
        own(this);
      } catch (error) {
        return Promise.reject(error);
      }
      drop(this);
      return Promise.resolve(undefined);
    }
  }
  // Of the engine's kind, so that instanceof and the type tag hold.
  Object.setPrototypeOf(Sentinel.prototype, WakeLockSentinel.prototype);
  // What the page reads of it is the engine's class: sentinel.constructor === WakeLockSentinel.
  Object.defineProperty(Sentinel.prototype, 'constructor', {
    value: WakeLockSentinel, writable: true, configurable: true
  });

  // The standard's steps to release a wake lock.
  function drop(sentinel) {
    var index = held.indexOf(sentinel);
    if (index < 0) return;
    held.splice(index, 1);
    if (held.length === 0) {
      hold = 0;
      send(0);
    }
    states.get(sentinel).released = true;
    dispatch.call(sentinel, new Event('release'));
  }
  function dropAll() {
    held.slice().forEach(drop);
  }
  function acquire() {
    var sentinel = new Sentinel(KEY);
    held.push(sentinel);
    if (held.length === 1) {
      holds += 1;
      hold = holds;
      send(hold);
    }
    return sentinel;
  }

  function request(type) {
    try {
      var kind = type === undefined ? 'screen' : String(type);
    } catch (error) {
      return Promise.reject(error);
    }
    if (kind !== 'screen') {
      return Promise.reject(new TypeError("The provided value '" + kind +
        "' is not a valid enum value of type WakeLockType."));
    }
    if (!visible()) return Promise.reject(hidden());
    var asked = new Promise(function (resolve) {
      resolve(engineRequest.call(engine, 'screen'));
    });
    return asked.then(null, function () {
      // The engine's cannot keep the screen on: the app's does, if the page is still seen.
      if (!visible()) throw hidden();
      return acquire();
    });
  }

  // The type is optional: the engine's request has length 0.
  Object.defineProperty(request, 'length', { value: 0 });
  Object.defineProperty(engine, 'request', { value: request, writable: true, configurable: true });

  // Ahead of the page's own listeners: hidden or unloaded, nothing keeps the screen on.
  listen.call(window, 'visibilitychange', function () {
    if (!visible()) dropAll();
  }, true);
  listen.call(window, 'pagehide', dropAll, true);
  listen.call(window, 'message', function (event) {
    if (hold === 0 || event.target !== document || typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || message.type !== ${JSON.stringify(RELEASE_MESSAGE_TYPE)} || message.hold !== hold) return;
    event.stopImmediatePropagation();
    dropAll();
  }, true);
})();`;
}
