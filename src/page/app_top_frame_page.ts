/**
 * The first lines of a page script that serves only the top frame of an https
 * page on `host` or a subdomain, inside its function: anywhere else it returns
 * at once. The engine runs the page scripts in every frame of the app's
 * origins, and the library's path without it in any top document.
 * Kept as text: the app's own JavaScript is bytecode, with no source to send.
 */
export function appTopFrameOnly(host: string): string {
  return `if (window.top !== window) return;
  var HOST = ${JSON.stringify(host.toLowerCase())};
  var here = location.hostname;
  if (location.protocol !== 'https:' ||
      (here !== HOST && here.slice(-HOST.length - 1) !== '.' + HOST)) return;`;
}
