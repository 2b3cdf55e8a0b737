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
 * The answer is kept up to date ahead of the next touch: at each touch, and
 * after scrolling (at most once a frame) for the point last touched, or the
 * middle of the viewport before the first touch. It is posted only when it
 * changes. The listeners are passive and the script defines no global names.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export const PULL_TO_REFRESH_PAGE_SCRIPT = `(function () {
  if (window.top !== window) return;
  var TYPE = ${JSON.stringify(PULL_TO_REFRESH_MESSAGE_TYPE)};
  var posted;
  var point;
  var pending = false;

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
  function canRefresh(target) {
    var scroller = document.scrollingElement || document.documentElement;
    for (var element = target; element && element !== scroller; element = parentOf(element)) {
      if (!(element instanceof Element)) continue;
      var style = getComputedStyle(element);
      if (pansItself(style)) return false;
      var overflow = style.overflowY;
      var scrollable =
        (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
        element.scrollHeight > element.clientHeight;
      if (scrollable && (element.scrollTop > 0 || optsOut(style))) return false;
    }
    if (scroller.scrollTop > 0 || optsOut(getComputedStyle(document.documentElement))) return false;
    return !(document.body && optsOut(getComputedStyle(document.body)));
  }
  function report(answer) {
    var bridge = window.ReactNativeWebView;
    if (answer === posted || !bridge || typeof bridge.postMessage !== 'function') return;
    posted = answer;
    bridge.postMessage(JSON.stringify({ type: TYPE, canRefresh: answer }));
  }
  function target() {
    var x = point ? point.x : innerWidth / 2;
    var y = point ? point.y : innerHeight / 2;
    return document.elementFromPoint(x, y);
  }
  function update() {
    if (pending) return;
    pending = true;
    requestAnimationFrame(function () {
      pending = false;
      report(canRefresh(target()));
    });
  }
  var passive = { capture: true, passive: true };
  addEventListener('touchstart', function (event) {
    var touch = event.touches[0];
    if (touch) point = { x: touch.clientX, y: touch.clientY };
    report(canRefresh(event.target));
  }, passive);
  addEventListener('touchend', update, passive);
  addEventListener('scroll', update, passive);
  addEventListener('DOMContentLoaded', update, passive);
  addEventListener('load', update, passive);
})();`;
