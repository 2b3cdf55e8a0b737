/**
 * Pages at real addresses for the engine tests: the engine requests them and
 * the test answers from a table, so that a page has the origin it would have
 * in the app (https on the app's host, another site, a frame of either). A
 * stand-in for the message bridge records what the page scripts post.
 */
import type { Page } from 'puppeteer-core';

export const APP_ORIGIN = 'https://app.orvane.com';

/** The pages served, by address; set before each navigation. */
export function servePages(page: () => Page) {
  const pages = new Map<string, string>();
  const posted: { readonly origin: string; readonly data: string }[] = [];

  beforeAll(async () => {
    await page().setRequestInterception(true);
    page().on('request', (request) => {
      const body = pages.get(request.url());
      void (body === undefined
        ? request.respond({ status: 404, contentType: 'text/plain', body: '' })
        : request.respond({ status: 200, contentType: 'text/html; charset=utf-8', body }));
    });
    // Every frame of every page gets a bridge that records what it posts,
    // with the posting frame's origin (as Android's message listener reports it).
    await page().exposeFunction('__post', (origin: string, data: string) => {
      posted.push({ origin, data });
    });
    await page().evaluateOnNewDocument(() => {
      const bridge = window as unknown as { __post(origin: string, data: string): void };
      Object.assign(window, {
        ReactNativeWebView: {
          postMessage: (data: string) => bridge.__post(location.origin, data),
        },
      });
    });
  });

  return {
    posted,
    /** Serves `html` at `url` (and the frames in `frames`) and loads it. */
    async open(url: string, html: string, frames: Record<string, string> = {}) {
      pages.clear();
      posted.length = 0;
      pages.set(url, `<!doctype html><meta name="viewport" content="width=device-width">${html}`);
      for (const [address, body] of Object.entries(frames)) pages.set(address, body);
      await page().goto(url, { waitUntil: 'load' });
    },
  };
}

/** Waits until `done` holds, up to `ms`; then returns whether it did. */
export async function eventually(done: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

/**
 * Loads a page of the app with `script` at document start in a tab of its
 * own, without the message bridge (as on web views without
 * WebMessageListener), and returns what `expression` gives there.
 */
export async function withoutBridge(page: Page, script: string, expression: string) {
  const tab = await page.browser().newPage();
  try {
    await tab.setRequestInterception(true);
    tab.on('request', (request) => {
      void request.respond({ status: 200, contentType: 'text/html', body: '<!doctype html>' });
    });
    await tab.evaluateOnNewDocument(script);
    await tab.goto(`${APP_ORIGIN}/`);
    return await tab.evaluate(expression);
  } finally {
    await tab.close();
  }
}
