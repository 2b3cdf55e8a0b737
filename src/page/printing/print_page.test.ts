import { PRINT_MESSAGE, printPageScript } from './print_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/invoices/7`;

/** A page with a Print button that calls window.print(). */
const PRINT_BUTTON = `
  <button id="print" style="width:200px;height:80px">Print</button>
  <script>document.getElementById('print').addEventListener('click', () => window.print())</script>`;

describeInEngine('the print page script', () => {
  const page = useEnginePage();
  const served = servePages(page);

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(printPageScript('app.orvane.com'));
  });

  const settle = () => page().evaluate(() => new Promise((done) => setTimeout(done, 50)));

  test("a tap on the app's Print button posts exactly the print request, and print() returns nothing", async () => {
    await served.open(PAGE, PRINT_BUTTON);
    await page().tap('#print');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    expect(served.posted).toEqual([{ origin: APP_ORIGIN, data: '{"type":"orvane.print"}' }]);
    expect(PRINT_MESSAGE).toBe('{"type":"orvane.print"}');
    expect(await page().evaluate('window.print()')).toBeUndefined();
  });

  test('a page that replaces the bridge later still asks the app, not its replacement', async () => {
    await served.open(
      PAGE,
      `<script>window.stolen = []; window.ReactNativeWebView.postMessage = (m) => stolen.push(m);</script>${PRINT_BUTTON}`,
    );
    await page().tap('#print');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    expect(await page().evaluate('window.stolen')).toEqual([]);
  });

  test('a subdomain of the app gets it', async () => {
    await served.open('https://help.app.orvane.com/', PRINT_BUTTON);
    await page().tap('#print');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
  });

  test.each([
    ['another site', 'https://evil.example/'],
    ['a look-alike host', 'https://app.orvane.com.evil.example/'],
    ['the app host over http', 'http://app.orvane.com:8080/'],
    ['the app host on another port', 'https://app.orvane.com:8443/'],
    ['a subdomain on another port', 'https://help.app.orvane.com:8443/'],
  ])('on %s print() stays the engine’s and posts nothing', async (_, url) => {
    await served.open(url, PRINT_BUTTON);
    expect(await page().evaluate('String(window.print).includes("[native code]")')).toBe(true);
    await page().tap('#print');
    await settle();
    expect(served.posted).toEqual([]);
  });

  test.each([
    ['of the app', `${APP_ORIGIN}/frame`],
    ['of another site', 'https://ads.example/frame'],
  ])('a frame %s keeps the engine’s print() and posts nothing', async (_, frameUrl) => {
    await served.open(
      PAGE,
      `<iframe src="${frameUrl}" style="width:300px;height:200px"></iframe>`,
      {
        [frameUrl]: PRINT_BUTTON,
      },
    );
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl)!;
    expect(await frame.evaluate('String(window.print).includes("[native code]")')).toBe(true);
    await (await frame.$('#print'))!.click();
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a web view without the message bridge keeps the engine’s print()', async () => {
    expect(
      await withoutBridge(
        page(),
        printPageScript('app.orvane.com'),
        'String(window.print).includes("[native code]")',
      ),
    ).toBe(true);
  });
});
