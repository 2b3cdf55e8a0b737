/** The type of the one message the page script sends. */
export const PULL_TO_REFRESH_MESSAGE_TYPE = 'orvane.pullToRefresh';

/**
 * Runs in the page (the main frame only) and tells the screen whether the
 * document lets a pull down refresh it: not when it opts out with
 * `overscroll-behavior-y: contain` or `none`, as browsers refuse their own
 * pull then. The web view passes the engine's overscroll on without that
 * value, so it comes from the computed style of `html`, and of `body` while
 * `html` has visible overflow: Blink took the viewport's value from the body
 * then, and a page that writes it there means it, although Chromium 156 reads
 * only `html`'s. Everything else (what lies under the finger, inner
 * scrollers, maps) the native side reads from the engine's own report of
 * each drag.
 *
 * It reads at the document's content and load, and when the `class` or
 * `style` of either element changes, and posts only a changed answer. It
 * listens for no touch, pointer or scroll event: any such listener makes the
 * engine send every touch to the page's main thread and hit-test it. It
 * defines no global names.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export const PULL_TO_REFRESH_PAGE_SCRIPT = `(function () {
  if (window.top !== window) return;
  var TYPE = ${JSON.stringify(PULL_TO_REFRESH_MESSAGE_TYPE)};
  var posted;
  var watched = [];

  function optsOut(style) {
    var value = style.overscrollBehaviorY;
    return value === 'contain' || value === 'none';
  }
  function canRefresh() {
    var root = document.documentElement;
    var style = getComputedStyle(root);
    if (optsOut(style)) return false;
    var body = document.body;
    var visible = style.overflowX === 'visible' && style.overflowY === 'visible';
    return !(body && visible && optsOut(getComputedStyle(body)));
  }
  function report() {
    var bridge = window.ReactNativeWebView;
    if (!document.documentElement || !bridge || typeof bridge.postMessage !== 'function') return;
    var answer = canRefresh();
    if (answer === posted) return;
    posted = answer;
    bridge.postMessage(JSON.stringify({ type: TYPE, canRefresh: answer }));
  }
  var observer = new MutationObserver(report);
  function watch() {
    [document.documentElement, document.body].forEach(function (element) {
      if (!element || watched.indexOf(element) >= 0) return;
      watched.push(element);
      observer.observe(element, { attributes: true, attributeFilter: ['class', 'style'] });
    });
    report();
  }
  // Without the engine's document-start scripts, the library may run this late.
  if (document.readyState !== 'loading') watch();
  addEventListener('DOMContentLoaded', watch);
  addEventListener('load', watch);
})();`;
