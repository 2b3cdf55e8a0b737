/** The type of the one message the page script sends. */
export const PULL_TO_REFRESH_MESSAGE_TYPE = 'orvane.pullToRefresh';

/**
 * Runs in the page (the main frame only) and tells the screen whether a pull
 * down may refresh: only when every scrollable element from the one under the
 * finger up to the document is at its top, and none of them, nor the
 * document, opts out with `overscroll-behavior-y: contain` or `none`, and
 * none handles vertical drags itself (`touch-action` without vertical panning,
 * as maps and drawing canvases set it), as browsers decide their own
 * pull-to-refresh. Android's refresh layout sees
 * only the document's scroll position; an app shell, a chat list or a map
 * that scrolls an element of its own would otherwise reload on every drag
 * down.
 *
 * The answer is kept up to date ahead of the next touch, without a hit test
 * or a layout query while the page scrolls. Each touch is looked at once, as
 * it ends: its own target, its ancestors' styles and which of them scroll.
 * Only `touchend` and `touchcancel` are listened to: a listener for
 * `touchstart`, `touchmove` or any pointer event makes the engine hit-test
 * every move of every drag on the main thread, which on a long page costs
 * milliseconds a frame. While anything scrolls, the answer only reads the
 * `scrollTop` of the scrollers found. A scroller no look has seen is taken in
 * when it holds what the finger touched; when what was found has left the
 * document (a route change of a single-page app), or before anything was
 * found, what scrolls stands in for the finger (a chat list that opens at
 * its latest message, say). The one hit test is at page start, where the
 * latest touch ended or at the middle of the viewport. The answer is posted
 * only when it changes. The listeners are passive and the script defines no
 * global names.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export const PULL_TO_REFRESH_PAGE_SCRIPT = `(function () {
  if (window.top !== window) return;
  var TYPE = ${JSON.stringify(PULL_TO_REFRESH_MESSAGE_TYPE)};
  var posted;
  // Where the latest touch ended.
  var point = null;
  var pending = false;
  // What lies under the finger: { target, held, scrollers }, or null until the next look.
  var found = null;
  // The elements a look has seen scroll or could scroll; a scroll of any other may call for a new look.
  var met = new WeakSet();

  function optsOut(style) {
    var value = style.overscrollBehaviorY;
    return value === 'contain' || value === 'none';
  }
  function pansItself(style) {
    var value = style.touchAction;
    return value !== 'auto' && value !== 'manipulation' && !/pan-(y|up|down)/.test(value);
  }
  function parentOf(element) {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    var root = element.getRootNode && element.getRootNode();
    return root && root.host ? root.host : null;
  }
  function documentScroller() {
    return document.scrollingElement || document.documentElement;
  }
  // The one walk up from the target, with its styles: whether something there
  // holds the pull for itself (panning, or a scroller that opts out), and the
  // scrollers whose position decides from then on.
  function look(target) {
    var scroller = documentScroller();
    var held = false;
    var scrollers = [];
    for (var element = target; element && element !== scroller; element = parentOf(element)) {
      if (!(element instanceof Element)) continue;
      var style = getComputedStyle(element);
      if (pansItself(style)) held = true;
      var overflow = style.overflowY;
      if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') {
        scrollers.push(element);
        met.add(element);
        if (optsOut(style) && element.scrollHeight > element.clientHeight) held = true;
      }
    }
    if (optsOut(getComputedStyle(document.documentElement))) held = true;
    if (document.body && optsOut(getComputedStyle(document.body))) held = true;
    found = { target: target, held: held, scrollers: scrollers };
  }
  function stale() {
    if (!found || !found.target || !found.target.isConnected) return true;
    for (var i = 0; i < found.scrollers.length; i++) {
      if (!found.scrollers[i].isConnected) return true;
    }
    return false;
  }
  // Reads positions only: no style, hit test or layout query.
  function canRefresh() {
    if (found.held || documentScroller().scrollTop > 0) return false;
    for (var i = 0; i < found.scrollers.length; i++) {
      if (found.scrollers[i].scrollTop > 0) return false;
    }
    return true;
  }
  function report(answer) {
    var bridge = window.ReactNativeWebView;
    if (answer === posted || !bridge || typeof bridge.postMessage !== 'function') return;
    posted = answer;
    bridge.postMessage(JSON.stringify({ type: TYPE, canRefresh: answer }));
  }
  // At page start (its content, then its load), the one hit test: where the
  // latest touch ended, or at the middle of the viewport before any.
  function restart() {
    found = null;
    if (pending) return;
    pending = true;
    requestAnimationFrame(function () {
      pending = false;
      if (stale()) {
        look(document.elementFromPoint(point ? point.x : innerWidth / 2, point ? point.y : innerHeight / 2));
      }
      report(canRefresh());
    });
  }
  // The engine sends scroll events once a frame, at the frame's own time: the
  // answer is read there, with no frame callback of its own.
  function onScroll(event) {
    var target = event.target instanceof Element ? event.target : null;
    if (target && !met.has(target)) {
      met.add(target);
      // A scroller no look has seen counts only if it holds what the finger touched.
      if (!stale() && target.contains(found.target)) look(found.target);
    }
    // Nothing under the finger is known: what scrolls stands in for it.
    if (stale()) look(target || document.documentElement);
    if (!pending) report(canRefresh());
  }
  function onTouchEnd(event) {
    var touch = event.changedTouches[0];
    if (touch) point = { x: touch.clientX, y: touch.clientY };
    look(event.target);
    report(canRefresh());
  }
  var passive = { capture: true, passive: true };
  addEventListener('touchend', onTouchEnd, passive);
  addEventListener('touchcancel', onTouchEnd, passive);
  addEventListener('scroll', onScroll, passive);
  addEventListener('DOMContentLoaded', restart, passive);
  addEventListener('load', restart, passive);
})();`;
