/**
 * The web engine itself: Debian's Chromium (the engine of Android's System
 * WebView), driven headless by puppeteer-core. Tests that need it are skipped,
 * with a message, on a machine without it.
 */
import type { Browser, Page } from 'puppeteer-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, launchChromium } = require('../scripts/chromium') as {
  findChromium(): string | undefined;
  launchChromium(): Promise<Browser>;
};

const available = findChromium() !== undefined;
if (!available) {
  console.info('Chromium not found (apt-get install chromium): the in-engine tests are skipped.');
}

/** `describe`, or `describe.skip` where there is no engine. */
export const describeInEngine = available ? describe : describe.skip;

/** A page of a headless Chromium, started before the block's tests and closed after them. */
export function useEnginePage(): () => Page {
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (page === undefined) throw new Error('the engine page is not open yet');
    return page;
  };
}
