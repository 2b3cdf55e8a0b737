/**
 * The first lines of a page script that serves only the top frame of an https
 * page on `host` or a subdomain, on the default port, inside its function:
 * anywhere else it returns at once. The port is the app's own origin rule:
 * a page on another port has no bridge the app listens to, so an API there
 * would wait for answers that never come (`location.port` is empty for 443,
 * written or not). The engine runs the page scripts in every frame of the app's
 * origins, and the library's path without it in any top document.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function appTopFrameOnly(host: string): string {
  return `if (window.top !== window) return;
  var HOST = ${JSON.stringify(host.toLowerCase())};
  var here = location.hostname;
  if (location.protocol !== 'https:' || location.port !== '' ||
      (here !== HOST && here.slice(-HOST.length - 1) !== '.' + HOST)) return;`;
}
