import { appTopFrameOnly } from '../app_top_frame_page';

/** The message with which the page asks the app to print it: exactly this text, nothing more. */
export const PRINT_MESSAGE = JSON.stringify({ type: 'orvane.print' });

/**
 * The page script that gives the app's pages a working `window.print()`,
 * which does nothing in Android's web view (it has no print preview of its
 * own): it posts `PRINT_MESSAGE`, and the app opens Android's print dialog
 * for the page, once per activation by a person that it saw itself and one
 * job at a time (the app's native side decides; the page learns nothing).
 * Like the engine's own, it returns nothing; unlike it, it does not wait for
 * the dialog, so `beforeprint` and `afterprint` do not fire.
 *
 * Only the top frame of an https page on `host` or a subdomain gets it; a
 * frame keeps the engine's, which does nothing. The bridge's postMessage is
 * taken at document start, so that a page script replacing it later cannot
 * see or stop the request.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function printPageScript(host: string): string {
  return `(function () {
  ${appTopFrameOnly(host)}
  // Without the app's message bridge (older web views) there is nobody to print.
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var postMessage = bridge.postMessage;
  var MESSAGE = ${JSON.stringify(PRINT_MESSAGE)};
  window.print = function print() {
    postMessage.call(bridge, MESSAGE);
  };
})();`;
}
