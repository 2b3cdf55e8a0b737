import type { Page } from 'puppeteer-core';

import { createFileAssembler, readFileChunk, readFileFailure } from './files/file_transfer';
import { pageScriptOf, readPageMessage } from './page_feature';
import { PAGE_FEATURES } from './page_features';
import { describeInEngine, useEnginePage } from '../../test/engine';
import { APP_ORIGIN, eventually } from '../../test/served_pages';

const PAGE = `${APP_ORIGIN}/reports`;
const HOST = 'app.orvane.com';

/** The app's page scripts, joined as the screen joins them. */
const PAGE_SCRIPTS = pageScriptOf(PAGE_FEATURES, HOST);

/**
 * A page that allows no fetch but its own origin's (so not of its blob:
 * addresses), whose first inline script looks for sharing and makes a file,
 * as sites do while they parse.
 */
const EARLY_PAGE = `<!doctype html>
  <meta http-equiv="Content-Security-Policy" content="connect-src 'self'">
  <script>
    window.shareWhileParsing = typeof navigator.share;
    const early = URL.createObjectURL(new Blob(['a,b\\n1,2\\n'], { type: 'text/csv' }));
  </script>
  <a id="link" download="early.csv" style="display:block;height:80px">Save</a>
  <script>link.href = early;</script>`;

/**
 * What the app makes of the posted messages: "saved NAME (TYPE)" for a whole
 * file, "failed NAME" for one the page could not read.
 */
function outcomes(posted: readonly string[]): string[] {
  const assembler = createFileAssembler();
  return posted.flatMap((data) => {
    const message = readPageMessage(data, PAGE_FEATURES);
    if (message === undefined) return [];
    const failure = readFileFailure(message.fields);
    if (failure !== undefined) return [`failed ${failure.name}`];
    const chunk = readFileChunk(message.fields);
    const outcome = chunk === undefined ? undefined : assembler.accept(chunk);
    return outcome?.kind === 'complete'
      ? [`saved ${outcome.file.name} (${outcome.file.mimeType})`]
      : [];
  });
}

describeInEngine("the app's page scripts at document start", () => {
  const page = useEnginePage();

  /**
   * Opens the early page in a tab of its own with the message bridge (in the
   * page before anything, as the engine's message listener is) and the app's
   * scripts, either at document start (as the engine's document-start scripts
   * run) or after the page's own first script (as an evaluation at page start
   * may run). Returns what the page saw while parsing and what a tap on its
   * Save link hands to the app.
   */
  async function openEarlyPage(atDocumentStart: boolean) {
    const tab: Page = await page().browser().newPage();
    const posted: string[] = [];
    try {
      await tab.setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
      await tab.setRequestInterception(true);
      tab.on('request', (request) => {
        void (request.url() === PAGE
          ? request.respond({ status: 200, contentType: 'text/html', body: EARLY_PAGE })
          : request.respond({ status: 404, body: '' }));
      });
      await tab.exposeFunction('__post', (data: string) => posted.push(data));
      await tab.evaluateOnNewDocument(() => {
        const bridge = window as unknown as { __post(data: string): void };
        Object.assign(window, { ReactNativeWebView: { postMessage: bridge.__post } });
      });
      if (atDocumentStart) await tab.evaluateOnNewDocument(PAGE_SCRIPTS);
      await tab.goto(PAGE, { waitUntil: 'load' });
      if (!atDocumentStart) await tab.evaluate(PAGE_SCRIPTS);
      const shareWhileParsing = await tab.evaluate('window.shareWhileParsing');
      await tab.tap('#link');
      // The pull-to-refresh script posts at the touch too: only file messages count.
      await eventually(() => outcomes(posted).length > 0);
      return { shareWhileParsing, files: outcomes(posted) };
    } finally {
      await tab.close();
    }
  }

  test("at document start the page's first script finds sharing, and its early file is saved", async () => {
    expect(await openEarlyPage(true)).toEqual({
      shareWhileParsing: 'function',
      files: ['saved early.csv (text/csv)'],
    });
  });

  test('after the first script (the late path) the page finds no sharing, and the file fails', async () => {
    expect(await openEarlyPage(false)).toEqual({
      shareWhileParsing: 'undefined',
      files: ['failed early.csv'],
    });
  });
});
