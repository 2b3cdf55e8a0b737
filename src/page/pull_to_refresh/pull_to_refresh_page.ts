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
 * or a layout query while the page scrolls: a look at what lies under the
 * finger (the touch's own target, its ancestors' styles and which of them
 * scroll) happens at each touch; before the first touch, one hit test at the
 * middle of the viewport stands in for it, at page start. While anything
 * scrolls, the answer then only reads the `scrollTop` of the scrollers found,
 * at most once a frame. It looks again, once, when an element it has not met
 * scrolls (a chat list that opens at its latest message, say) or when what it
 * found has left the document (a route change of a single-page app). It is
 * posted only when it changes. The listeners are passive and the script
 * defines no global names.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export const PULL_TO_REFRESH_PAGE_SCRIPT = `(function () {
  if (window.top !== window) return;
  var TYPE = ${JSON.stringify(PULL_TO_REFRESH_MESSAGE_TYPE)};
  var posted;
  var point;
  var pending = false;
  // What lies under the finger: { target, held, scrollers }, or null until the next look.
  var found = null;
  // The elements a look has seen scroll or could scroll; a scroll of any other means a new look.
  var met = typeof WeakSet === 'function' ? new WeakSet() : null;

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
        if (met) met.add(element);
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
  function hitTest() {
    var x = point ? point.x : innerWidth / 2;
    var y = point ? point.y : innerHeight / 2;
    look(document.elementFromPoint(x, y));
  }
  function update() {
    if (pending) return;
    pending = true;
    requestAnimationFrame(function () {
      pending = false;
      if (stale()) hitTest();
      report(canRefresh());
    });
  }
  // The engine sends scroll events once a frame, at the frame's own time: the
  // answer is read there, with no frame callback of its own.
  function onScroll(event) {
    var target = event.target;
    if (target instanceof Element && (!met || !met.has(target))) {
      if (met) met.add(target);
      found = null;
    }
    if (pending || stale()) update();
    else report(canRefresh());
  }
  function restart() {
    found = null;
    update();
  }
  var passive = { capture: true, passive: true };
  addEventListener('touchstart', function (event) {
    var touch = event.touches[0];
    if (touch) point = { x: touch.clientX, y: touch.clientY };
    look(event.target);
    report(canRefresh());
  }, passive);
  addEventListener('scroll', onScroll, passive);
  addEventListener('DOMContentLoaded', restart, passive);
  addEventListener('load', restart, passive);
})();`;
