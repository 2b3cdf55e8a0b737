/**
 * The app's own screens as a person sees them: built for the web with the
 * project's Metro setup, rendered by react-native-web in Chromium at phone,
 * landscape and tablet sizes and at Android's font scales, and checked from
 * the rendered boxes and colours (test/layout/page_checks.js).
 */
import type { Browser, Page } from 'puppeteer-core';

import { describeInEngine } from '../engine';

interface Device {
  readonly width: number;
  readonly height: number;
  readonly insets: { top: number; right: number; bottom: number; left: number };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const layoutPage = require('../../scripts/layout_page') as {
  DEVICES: readonly Device[];
  FONT_SCALES: readonly number[];
  SCREENS: readonly string[];
  buildLayoutPageApart(): Promise<object>;
  openLayoutPage(browser: Browser, build: object): Promise<Page>;
  showScreen(page: Page, screen: string, device: Device, fontScale: number): Promise<void>;
  layoutFindings(page: Page, device: Device): Promise<string[]>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launchChromium } = require('../../scripts/chromium') as {
  launchChromium(): Promise<Browser>;
};

const {
  DEVICES,
  FONT_SCALES,
  SCREENS,
  buildLayoutPageApart,
  layoutFindings,
  openLayoutPage,
  showScreen,
} = layoutPage;

const CASES = DEVICES.flatMap((device) =>
  FONT_SCALES.map(
    (fontScale) => [`${device.width} x ${device.height}`, fontScale, device] as const,
  ),
);

describeInEngine('the screens in a browser', () => {
  let browser: Browser | undefined;
  // One page per screen, built once and shown at every size in turn.
  let pages: Page[] = [];

  beforeAll(async () => {
    const [build, started] = await Promise.all([buildLayoutPageApart(), launchChromium()]);
    browser = started;
    pages = await Promise.all(SCREENS.map(() => openLayoutPage(started, build)));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  // Every text and icon inside the safe area (or reachable by scrolling), no
  // text over another part, touch targets of 48 x 48, text contrast of 4.5:1.
  test.each(CASES)('every screen is right at %s, font scale %p', async (_, fontScale, device) => {
    const findings = await Promise.all(
      SCREENS.map(async (screen, index) => {
        const page = pages[index]!;
        await showScreen(page, screen, device, fontScale);
        return [screen, await layoutFindings(page, device)] as const;
      }),
    );
    expect(Object.fromEntries(findings)).toEqual(
      Object.fromEntries(SCREENS.map((screen) => [screen, []])),
    );
  });

  test('the message is centred on a tablet, and at most 600 wide', async () => {
    // A tablet: 600 wide or more both ways.
    const tablet = DEVICES.find(({ width, height }) => Math.min(width, height) >= 600)!;
    const page = pages[SCREENS.indexOf('message')]!;
    await showScreen(page, 'message', tablet, 1);
    const surface = await page.$eval('[aria-live="polite"]', (element) => {
      const { left, right } = element.getBoundingClientRect();
      return { left, right };
    });
    expect(surface.right - surface.left).toBe(600);
    expect(surface.left).toBe(tablet.width - surface.right);
  });
});
