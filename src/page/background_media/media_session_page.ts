import { appTopFrameOnly } from '../app_top_frame_page';

/** The page's Media Session and playback, as the page script posts it when it changes. */
export const MEDIA_STATE_TYPE = 'orvane.mediaSession';
/** A control the person used (notification, lock screen, headphones), posted to the page. */
export const MEDIA_ACTION_TYPE = 'orvane.mediaAction';

/** The longest title, artist and album posted, in UTF-16 code units: longer ones are cut. */
export const MAX_MEDIA_TEXT_LENGTH = 256;
/** The longest artwork address posted: a longer one is left out. */
export const MAX_ARTWORK_LENGTH = 2048;
/** The least time between two posts of the state. */
export const MEDIA_STATE_INTERVAL_MS = 250;
/** The longest message text of the state: every character escaped, and room to spare. */
export const MAX_MEDIA_STATE_MESSAGE_LENGTH = 24 * 1024;

/** The actions the app's controls can ask of a page, as the Media Session names them. */
export const MEDIA_ACTIONS = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'seekbackward',
  'seekforward',
  'stop',
] as const;

// Every action the Media Session standard names: setActionHandler accepts
// these (the app's controls send only MEDIA_ACTIONS) and throws on others.
const STANDARD_ACTIONS = [
  ...MEDIA_ACTIONS,
  'skipad',
  'seekto',
  'togglemicrophone',
  'togglecamera',
  'hangup',
  'previousslide',
  'nextslide',
  'enterpictureinpicture',
  'voiceactivity',
];

/**
 * The page script that gives the app's pages `navigator.mediaSession` and
 * `MediaMetadata`, which Android's web view does not expose, and tells the
 * app what plays: "playing" while a media element plays with sound,
 * "paused" while one that played is paused before its end (the person may
 * resume it from the notification), "none" otherwise. With the state go the metadata (texts cut
 * to 256 code units; the largest artwork on the app's origins, else none) and
 * the actions the app's controls may send: those the page set a handler for,
 * and play and pause whenever media is there, which the script does itself
 * on the playing (or last paused) element when the page has no handler, as
 * browsers do. At most one post each 250 ms, and only of a change.
 *
 * Media elements are seen through their play, pause, ended and volumechange
 * events in the capture phase, and through play() for elements that are in
 * no document (`new Audio()`); each seen element is listened on too, for
 * the events it sends once out of the document (one taken out of the page
 * while it played is paused by the engine, and forgotten). No input or
 * scroll listener is added.
 * Only the top frame of an https page on `host` or a subdomain gets it, and
 * only with the app's message bridge; a frame keeps whatever the engine has.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function mediaSessionPageScript(host: string): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  if ('mediaSession' in navigator || typeof HTMLMediaElement !== 'function') return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var postMessage = bridge.postMessage;
  var ACTIONS = ${JSON.stringify(MEDIA_ACTIONS)};
  var STANDARD = ${JSON.stringify(STANDARD_ACTIONS)};
  var STATES = ['none', 'paused', 'playing'];
  var MAX_TEXT = ${MAX_MEDIA_TEXT_LENGTH};
  var handlers = {};
  var metadata = null;
  var playbackState = 'none';
  var elements = new Set();
  // Played since its last end: a pause then leaves something to resume.
  var started = new WeakSet();
  var last = null;
  var lastAt = -Infinity;
  var timer = 0;
  var lastPlayed = null;
  // Last played while in a document: out of it and paused, the page has let it go.
  var inPage = new WeakSet();
  var listened = new WeakSet();
  var listen = EventTarget.prototype.addEventListener;

  // A function the page can read: named as the engine names its own.
  function named(value, name) {
    Object.defineProperty(value, 'name', { value: name });
    return value;
  }
  // Cut for the post only: the page reads back what it set.
  function cut(value) {
    // One unit past the bound keeps a pair that ends at it; a long text costs no more.
    var result = value.length > MAX_TEXT ? value.slice(0, MAX_TEXT + 1) : value;
    if (typeof result.toWellFormed === 'function') result = result.toWellFormed();
    if (result.length <= MAX_TEXT) return result;
    return result.slice(0, /[\\uD800-\\uDBFF]/.test(result.charAt(MAX_TEXT - 1)) ? MAX_TEXT - 1 : MAX_TEXT);
  }
  function onAppOrigin(url) {
    return url.protocol === 'https:' && url.port === '' && url.username === '' && url.password === '' &&
      (url.hostname === HOST || url.hostname.slice(-HOST.length - 1) === '.' + HOST);
  }
  // The largest image by its sizes ("any" first), among those on the app's origins.
  function artworkOf(images) {
    var best = '';
    var bestArea = -1;
    images.forEach(function (image) {
      var url = new URL(image.src);
      if (!onAppOrigin(url) || url.href.length > ${MAX_ARTWORK_LENGTH}) return;
      var area = 0;
      image.sizes.split(/\\s+/).forEach(function (size) {
        var match = /^(\\d+)[xX](\\d+)$/.exec(size);
        if (size.toLowerCase() === 'any') area = Infinity;
        else if (match) area = Math.max(area, match[1] * match[2]);
      });
      if (area > bestArea) {
        best = url.href;
        bestArea = area;
      }
    });
    return best;
  }
  function audible(element) {
    return !element.muted && element.volume > 0;
  }
  function forget(element) {
    elements.delete(element);
    started.delete(element);
    if (lastPlayed === element) lastPlayed = null;
  }
  function playback() {
    var paused = false;
    var playing = false;
    elements.forEach(function (element) {
      // Taken out of the page: the engine paused it, and nothing in the page can resume it.
      if (element.paused && !element.isConnected && inPage.has(element)) return forget(element);
      if (!audible(element) || element.ended || !started.has(element)) return;
      if (!element.paused) playing = true;
      else paused = true;
    });
    return playing ? 'playing' : paused ? 'paused' : 'none';
  }
  function state() {
    var now = playback();
    var actions = ACTIONS.filter(function (action) {
      return typeof handlers[action] === 'function' ||
        (now !== 'none' && (action === 'play' || action === 'pause'));
    });
    return JSON.stringify({
      type: ${JSON.stringify(MEDIA_STATE_TYPE)}, playback: now,
      title: metadata ? cut(metadata.title) : '', artist: metadata ? cut(metadata.artist) : '',
      album: metadata ? cut(metadata.album) : '', artwork: metadata ? artworkOf(metadata.artwork) : '',
      actions: actions
    });
  }
  function post() {
    timer = 0;
    var message = state();
    if (message === last) return;
    last = message;
    lastAt = performance.now();
    postMessage.call(bridge, message);
  }
  function changed() {
    if (timer === 0) timer = setTimeout(post, Math.max(0, lastAt + ${MEDIA_STATE_INTERVAL_MS} - performance.now()));
  }
  // An element out of any document sends its events to no window: listen on it too.
  function see(element) {
    if (listened.has(element)) return;
    listened.add(element);
    EVENTS.forEach(function (type) {
      listen.call(element, type, function (event) { if (!element.isConnected) watch(event); });
    });
  }
  function watch(event) {
    var element = event.target;
    if (!(element instanceof HTMLMediaElement)) return;
    see(element);
    elements.add(element);
    if (event.type === 'play') {
      started.add(element);
      if (element.isConnected) inPage.add(element);
      else inPage.delete(element);
    }
    if (event.type === 'ended') started.delete(element);
    if (event.type === 'play' || event.type === 'pause') lastPlayed = element;
    changed();
  }
  var EVENTS = ['play', 'pause', 'ended', 'volumechange'];
  EVENTS.forEach(function (type) { addEventListener(type, watch, true); });
  var play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = named(function () {
    if (this instanceof HTMLMediaElement && !this.isConnected) see(this);
    return play.apply(this, arguments);
  }, 'play');

  // Play and pause without a handler: the element the person heard last.
  function byDefault(action) {
    playback();
    var element = lastPlayed;
    elements.forEach(function (candidate) { if (!candidate.paused) element = candidate; });
    if (!element) return;
    if (action === 'play') element.play().catch(function () {});
    else element.pause();
  }
  addEventListener('message', function (event) {
    if (event.target !== document || typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || message.type !== ${JSON.stringify(MEDIA_ACTION_TYPE)} ||
        ACTIONS.indexOf(message.action) < 0) return;
    event.stopImmediatePropagation();
    var handler = handlers[message.action];
    if (typeof handler === 'function') handler.call(session, { action: message.action });
    else if (message.action === 'play' || message.action === 'pause') byDefault(message.action);
  }, true);

  function images(list) {
    if (list === undefined) return [];
    return Object.freeze(Array.from(list, function (image) {
      if (!image || typeof image !== 'object' || image.src === undefined) throw new TypeError('MediaImage needs a src.');
      return Object.freeze({
        src: new URL(String(image.src), document.baseURI).href,
        sizes: image.sizes === undefined ? '' : String(image.sizes),
        type: image.type === undefined ? '' : String(image.type)
      });
    }));
  }
  var fields = new WeakMap();
  class MediaMetadata {
    constructor(init) {
      init = init === undefined || init === null ? {} : init;
      fields.set(this, {
        title: init.title === undefined ? '' : String(init.title),
        artist: init.artist === undefined ? '' : String(init.artist),
        album: init.album === undefined ? '' : String(init.album),
        artwork: images(init.artwork)
      });
    }
  }
  ['title', 'artist', 'album', 'artwork'].forEach(function (name) {
    Object.defineProperty(MediaMetadata.prototype, name, {
      get: named(function () { return fields.get(this)[name]; }, 'get ' + name),
      set: named(function (value) {
        fields.get(this)[name] = name === 'artwork' ? images(value) : String(value);
        if (this === metadata) changed();
      }, 'set ' + name),
      enumerable: true, configurable: true
    });
  });

  var session = {};
  Object.defineProperties(session, {
    metadata: {
      get: named(function () { return metadata; }, 'get metadata'),
      set: named(function (value) {
        if (value !== null && !fields.has(value)) throw new TypeError('metadata must be a MediaMetadata or null.');
        metadata = value;
        changed();
      }, 'set metadata'),
      enumerable: true
    },
    playbackState: {
      get: named(function () { return playbackState; }, 'get playbackState'),
      set: named(function (value) { if (STATES.indexOf(value) >= 0) playbackState = value; }, 'set playbackState'),
      enumerable: true
    },
    setActionHandler: {
      value: function setActionHandler(action, handler) {
        if (STANDARD.indexOf(action) < 0) throw new TypeError('Unknown media session action: ' + action);
        if (handler !== null && typeof handler !== 'function') throw new TypeError('The handler must be a function or null.');
        handlers[action] = handler;
        changed();
      }
    },
    setPositionState: {
      value: function setPositionState(position) {
        if (position === undefined) return;
        var duration = position.duration;
        if (typeof duration !== 'number' || !(duration >= 0) ||
            (position.position !== undefined && !(position.position >= 0 && position.position <= duration)) ||
            position.playbackRate === 0) {
          throw new TypeError('Invalid position state.');
        }
      }
    },
    setMicrophoneActive: { value: function setMicrophoneActive() {} },
    setCameraActive: { value: function setCameraActive() {} }
  });
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true, enumerable: true });
  Object.defineProperty(window, 'MediaMetadata', { value: MediaMetadata, writable: true, configurable: true });
})();`;
}
