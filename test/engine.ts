/**
 * The web engine itself: Debian's Chromium (the engine of Android's System
 * WebView), driven headless by puppeteer-core. On a machine without it the
 * tests that need it are skipped with a message, except under CI, where they
 * run and fail.
 */
import type { Browser, Page } from 'puppeteer-core';

import { CHROMIUM_HINT, inCI } from './requirements';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, launchChromium } = require('../scripts/chromium') as {
  findChromium(): string | undefined;
  launchChromium(): Promise<Browser>;
};

const available = findChromium() !== undefined;
if (!available && !inCI) {
  console.info(`${CHROMIUM_HINT} They are skipped.`);
}

/** `describe`, or `describe.skip` where there is no engine (never under CI). */
export const describeInEngine = available || inCI ? describe : describe.skip;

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
