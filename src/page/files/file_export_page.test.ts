import type { CDPSession } from 'puppeteer-core';

import {
  CHUNK_BYTES,
  FILE_FAILED_MESSAGE_TYPE,
  MAX_FILE_BYTES,
  fileExportPageScript,
} from './file_export_page';
import { filesFeature } from './feature';
import { createFileAssembler, readFileChunk, type ChunkOutcome } from './file_transfer';
import { readPageMessage } from '../page_feature';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/reports`;

/** The bytes of a test file of `size`: a pattern the test can compute too. */
const PATTERN = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 255);
const PATTERN_IN_PAGE = (size: number) =>
  `Uint8Array.from({ length: ${size} }, (_, i) => (i * 31 + 7) & 255)`;
// Byte for byte, without an element-wise diff of half a megabyte.
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
// Three chunks, the last one short.
const SIZE = 2 * CHUNK_BYTES + 1000;

/** A page whose Export button runs `exporting` (page code), with `blob`, a blob: address of `content` (the test file). */
const exportPage = (exporting: string, content = PATTERN_IN_PAGE(SIZE)) => `
  <button id="export" style="width:200px;height:80px">Export</button>
  <script>
    const blob = URL.createObjectURL(new Blob([${content}], { type: 'text/csv' }));
    document.getElementById('export').addEventListener('click', () => { ${exporting} });
  </script>`;

describeInEngine('the file export page script', () => {
  const page = useEnginePage();
  const served = servePages(page);
  let cdp: CDPSession;
  const downloads: string[] = [];

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(fileExportPageScript('app.orvane.com'));
    cdp = await page().createCDPSession();
    // The engine's own downloads are refused and recorded: the script must leave it none.
    const browser = await page().browser().target().createCDPSession();
    await browser.send('Browser.setDownloadBehavior', { behavior: 'deny', eventsEnabled: true });
    browser.on('Browser.downloadWillBegin', ({ url }: { url: string }) => downloads.push(url));
  });

  beforeEach(() => {
    downloads.length = 0;
  });

  const run = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value as T;
  };
  const settle = () => run('new Promise((done) => setTimeout(done, 100))');

  /** What the app's assembler makes of the posted messages, in order. */
  function received(): ChunkOutcome[] {
    const assembler = createFileAssembler();
    return served.posted.map(({ data }) => {
      const message = readPageMessage(data, [filesFeature]);
      const chunk = message && readFileChunk(message.fields);
      if (chunk === undefined) throw new Error(`not a chunk: ${data.slice(0, 200)}`);
      return assembler.accept(chunk);
    });
  }

  async function savedFile() {
    expect(await eventually(() => served.posted.length === 3)).toBe(true);
    await settle();
    const outcomes = received();
    expect(outcomes.map(({ kind }) => kind)).toEqual(['accepted', 'accepted', 'complete']);
    const last = outcomes.at(-1)!;
    return last.kind === 'complete' ? last.file : undefined;
  }

  test.each<[string, string, string, boolean]>([
    [
      'an anchor in the page, tapped',
      `<a id="link" download="report.csv" style="display:block;height:80px">Save</a>
       <script>link.href = URL.createObjectURL(new Blob([${PATTERN_IN_PAGE(SIZE)}], { type: 'text/csv' }))</script>`,
      '#link',
      false,
    ],
    [
      'an anchor the page never inserts, clicked by script, its address revoked at once',
      exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'report.csv'; a.click(); URL.revokeObjectURL(blob);`),
      '#export',
      false,
    ],
    [
      'an anchor the page never inserts, sent a click event',
      exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'report.csv'; a.dispatchEvent(new MouseEvent('click'));`),
      '#export',
      // Such an event cannot be cancelled: the engine tries too (and fails on Android).
      true,
    ],
    [
      'an anchor inserted, clicked and removed at once',
      exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'report.csv'; document.body.append(a); a.click(); a.remove();
        URL.revokeObjectURL(blob);`),
      '#export',
      false,
    ],
    [
      'a page whose content security policy allows it no fetch, its address revoked at once',
      `<meta http-equiv="Content-Security-Policy" content="connect-src 'none'">` +
        exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'report.csv'; a.click(); URL.revokeObjectURL(blob);`),
      '#export',
      false,
    ],
    [
      'an anchor whose click handler sets the address',
      exportPage('') +
        `<a id="link" download="report.csv" style="display:block;height:80px">Save</a>
         <script>link.addEventListener('click', () => { link.href = blob; })</script>`,
      '#link',
      false,
    ],
  ])(
    'saves a blob from %s: the exact bytes, name and type, in chunks',
    async (_, html, target, engineToo) => {
      await served.open(PAGE, html);
      await page().tap(target);
      const file = await savedFile();
      expect(file).toMatchObject({ name: 'report.csv', mimeType: 'text/csv' });
      expect(same(file!.bytes, PATTERN(SIZE))).toBe(true);
      expect(served.posted.every(({ origin }) => origin === APP_ORIGIN)).toBe(true);
      expect(downloads.length > 0).toBe(engineToo);
    },
  );

  test.each([
    ['in base64', 'data:text/plain;base64,SGVsbG8s%20IHdv cmxk', 'text/plain', 'Hello, world'],
    [
      'percent-encoded',
      'data:text/csv;charset=utf-8,a%2Cb%0A%C3%A4,%ZZ',
      'text/csv;charset=utf-8',
      'a,b\nä,%ZZ',
    ],
    ['with no type', 'data:,plain', 'text/plain;charset=us-ascii', 'plain'],
  ])(
    'saves a data: address %s with the type it names, under the empty name the page gave, with no fetch allowed',
    async (_, href, mimeType, text) => {
      await served.open(
        PAGE,
        `<meta http-equiv="Content-Security-Policy" content="connect-src 'none'">
         <a id="link" download href="${href}" style="display:block;height:80px">Save</a>`,
      );
      await page().tap('#link');
      expect(await eventually(() => served.posted.length === 1)).toBe(true);
      expect(received()).toEqual([
        { kind: 'complete', file: { name: '', mimeType, bytes: new TextEncoder().encode(text) } },
      ]);
      expect(downloads).toEqual([]);
    },
  );

  test('two files saved by one click are handed over one after the other, each whole', async () => {
    const size = CHUNK_BYTES + 1000;
    await served.open(
      PAGE,
      exportPage(
        `for (const name of ['a.csv', 'b.csv']) {
          const a = document.createElement('a');
          a.href = blob; a.download = name; a.click();
        }
        URL.revokeObjectURL(blob);`,
        PATTERN_IN_PAGE(size),
      ),
    );
    await page().tap('#export');
    expect(await eventually(() => served.posted.length === 4)).toBe(true);
    await settle();
    const order = served.posted.map(({ data }) => {
      const { name, index } = JSON.parse(data) as { name: string; index: number };
      return `${name}#${index}`;
    });
    expect(order).toEqual(['a.csv#0', 'a.csv#1', 'b.csv#0', 'b.csv#1']);
    const outcomes = received();
    expect(outcomes.map(({ kind }) => kind)).toEqual([
      'accepted',
      'complete',
      'accepted',
      'complete',
    ]);
    for (const outcome of outcomes) {
      if (outcome.kind === 'complete') expect(same(outcome.file.bytes, PATTERN(size))).toBe(true);
    }
  });

  test('a file that cannot be read is reported in its turn, after the one before it', async () => {
    await served.open(
      PAGE,
      exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'a.csv'; a.click();
        const gone = URL.createObjectURL(new Blob(['x']));
        URL.revokeObjectURL(gone);
        a.href = gone; a.download = 'gone.csv'; a.click();`),
    );
    await page().tap('#export');
    expect(await eventually(() => served.posted.length === 4)).toBe(true);
    await settle();
    const kinds = served.posted.map(({ data }) => {
      const { type, name } = JSON.parse(data) as { type: string; name: string };
      return `${type} ${name}`;
    });
    expect(kinds).toEqual([
      'orvane.file a.csv',
      'orvane.file a.csv',
      'orvane.file a.csv',
      `${FILE_FAILED_MESSAGE_TYPE} gone.csv`,
    ]);
  });

  test('a page that stops the click from propagating still gets its file', async () => {
    await served.open(
      PAGE,
      exportPage('') +
        `<a id="link" download="report.csv" style="display:block;height:80px">Save</a>
         <script>link.href = blob; link.addEventListener('click', (e) => e.stopPropagation())</script>`,
    );
    await page().tap('#link');
    expect(same((await savedFile())!.bytes, PATTERN(SIZE))).toBe(true);
  });

  test.each([
    [
      'a click the page cancels',
      `<a id="link" download="a.csv" style="display:block;height:80px">Save</a>
       <script>link.href = blob; link.addEventListener('click', (e) => e.preventDefault())</script>`,
    ],
    [
      'an anchor without download',
      `<a id="link" style="display:block;height:80px">Open</a>
       <script>link.href = blob; link.addEventListener('click', (e) => e.preventDefault())</script>`,
    ],
    [
      'a download of an https address (the engine saves those itself)',
      `<a id="link" download="a.csv" href="${APP_ORIGIN}/a.csv" style="display:block;height:80px">Save</a>
       <script>link.addEventListener('click', (e) => e.preventDefault())</script>`,
    ],
    [
      'a detached anchor whose click the page cancels',
      `<a id="link" style="display:block;height:80px">Go</a>
       <script>link.addEventListener('click', () => {
         const a = document.createElement('a');
         a.href = blob; a.download = 'a.csv';
         a.addEventListener('click', (e) => e.preventDefault());
         a.click();
       })</script>`,
    ],
  ])('takes nothing from %s', async (_, html) => {
    await served.open(PAGE, exportPage('') + html);
    await page().tap('#link');
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a file over the limit goes as one empty chunk, which the app refuses, and is never read', async () => {
    await served.open(
      PAGE,
      exportPage(
        `const a = document.createElement('a'); a.href = blob; a.download = 'big.bin'; a.click();`,
        `new Uint8Array(${MAX_FILE_BYTES + 1})`,
      ),
    );
    await page().tap('#export');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await settle();
    expect(served.posted).toHaveLength(1);
    expect(JSON.parse(served.posted[0]!.data)).toMatchObject({
      size: MAX_FILE_BYTES + 1,
      data: '',
    });
    expect(received()).toEqual([{ kind: 'tooLarge', name: 'big.bin' }]);
  });

  test('a blob revoked before the click is reported as failed', async () => {
    await served.open(
      PAGE,
      exportPage(`const a = document.createElement('a');
        a.href = blob; a.download = 'gone.csv'; URL.revokeObjectURL(blob); a.click();`),
    );
    await page().tap('#export');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    expect(JSON.parse(served.posted[0]!.data)).toEqual({
      type: FILE_FAILED_MESSAGE_TYPE,
      id: expect.any(String),
      name: 'gone.csv',
    });
  });

  const FRAME = `${APP_ORIGIN}/frame`;
  test.each([
    ['a frame of the app', PAGE, { [FRAME]: 'frame' }],
    ['a frame of another site', PAGE, { 'https://ads.example/frame': 'frame' }],
    ['another site', 'https://evil.example/', {}],
    ['the app host on another port', 'https://app.orvane.com:8443/', {}],
  ])('on %s a blob download posts nothing', async (_, url, frames) => {
    const [frameUrl] = Object.keys(frames);
    const html = exportPage(`const a = document.createElement('a');
      a.href = blob; a.download = 'a.csv'; a.click();`);
    await served.open(
      url,
      frameUrl === undefined
        ? html
        : `<iframe src="${frameUrl}" style="width:300px;height:300px"></iframe>`,
      frameUrl === undefined ? {} : { [frameUrl]: html },
    );
    const frame =
      frameUrl === undefined
        ? page().mainFrame()
        : page()
            .frames()
            .find((f) => f.url() === frameUrl)!;
    await (await frame.$('#export'))!.click();
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a web view without the message bridge keeps anchors as they are', async () => {
    const wrapped = `['click', 'dispatchEvent'].filter((name) =>
      Object.prototype.hasOwnProperty.call(HTMLAnchorElement.prototype, name))`;
    expect(await withoutBridge(page(), fileExportPageScript('app.orvane.com'), wrapped)).toEqual(
      [],
    );
    await served.open(PAGE, '');
    expect(await run(wrapped)).toEqual(['click', 'dispatchEvent']);
  });
});
