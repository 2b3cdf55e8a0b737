/**
 * The fullscreen probe of the library patch (RNCFullscreen.PROBE_SCRIPT), run
 * in the engine's top document as the web view runs it: whose the element in
 * fullscreen is, with frames of the app's origin and of another.
 */
import fs from 'fs';
import path from 'path';
import type { HTTPRequest } from 'puppeteer-core';

import { describeInEngine, useEnginePage } from '../test/engine';

const SOURCE = path.resolve(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCFullscreen.java',
);

/** The probe's text: the Java string literals of its declaration, joined. */
function probeScript(): string {
  const declaration = /static final String PROBE_SCRIPT =((?:\s*\+?\s*"(?:[^"\\]|\\.)*")+);/.exec(
    fs.readFileSync(SOURCE, 'utf8'),
  );
  if (declaration === null) throw new Error('RNCFullscreen.java declares no PROBE_SCRIPT');
  const literals = declaration[1]!.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  return literals.map((literal) => JSON.parse(literal) as string).join('');
}

const APP = 'https://app.orvane.test';
const OTHER = 'https://videos.example.test';

// Each origin's pages, served to the engine as the network would.
const PAGES: Record<string, string> = {
  [`${APP}/`]: `<div id="own">the app's own</div>
    <iframe id="same" src="${APP}/frame" allow="fullscreen"></iframe>
    <iframe id="other" src="${OTHER}/embed" allow="fullscreen"></iframe>
    <iframe id="sandboxed" sandbox="allow-scripts" allow="fullscreen"
      srcdoc="<p id=inner>sandboxed</p>"></iframe>`,
  [`${APP}/frame`]: `<div id="inner">same origin</div>
    <iframe id="nested" src="${OTHER}/embed" allow="fullscreen"></iframe>`,
  [`${OTHER}/embed`]: '<div id="inner">another site</div>',
};

describeInEngine('the fullscreen probe in the top document', () => {
  const page = useEnginePage();
  const probe = () => page().evaluate(probeScript());

  beforeAll(async () => {
    await page().setRequestInterception(true);
    page().on('request', (request: HTTPRequest) => {
      const body = PAGES[request.url()];
      void (body === undefined
        ? request.abort()
        : request.respond({ contentType: 'text/html', body }));
    });
  });

  beforeEach(async () => {
    await page().goto(`${APP}/`, { waitUntil: 'load' });
  });

  /** The frame whose URL is `url` and whose parent's URL is `parentUrl`, or the top one. */
  const frameAt = (url: string, parentUrl: string) => {
    const frame = page()
      .frames()
      .find((f) => f.url() === url && f.parentFrame()?.url() === parentUrl);
    if (frame === undefined) throw new Error(`no frame ${url} in ${parentUrl}`);
    return frame;
  };

  test('answers "pending" while nothing is in fullscreen', async () => {
    expect(await probe()).toBe('pending');
  });

  test("finds the app's own element, and one of a frame of the app's origin, the app's", async () => {
    await page().evaluate(() => document.getElementById('own')!.requestFullscreen());
    expect(await probe()).toBe('');
    await page().evaluate(() => document.exitFullscreen());
    await frameAt(`${APP}/frame`, `${APP}/`).evaluate(() =>
      document.getElementById('inner')!.requestFullscreen(),
    );
    expect(await page().evaluate(() => document.fullscreenElement?.id)).toBe('same');
    expect(await probe()).toBe('');
  });

  test.each([
    ['a frame of another site', () => frameAt(`${OTHER}/embed`, `${APP}/`)],
    [
      'a sandboxed frame',
      () =>
        page()
          .frames()
          .find((f) => f.url() === 'about:srcdoc')!,
    ],
    ['another site inside a frame of the app', () => frameAt(`${OTHER}/embed`, `${APP}/frame`)],
  ])('answers "foreign" for %s', async (_, frame) => {
    await frame().evaluate(() => document.getElementById('inner')!.requestFullscreen());
    expect(await page().evaluate(() => document.fullscreenElement !== null)).toBe(true);
    expect(await probe()).toBe('foreign');
  });

  test('finds the shape of a video in fullscreen', async () => {
    // A wide video, from a canvas: the engine knows its size once it plays.
    await page().evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      canvas.getContext('2d').fillRect(0, 0, 320, 180);
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = canvas.captureStream();
      document.body.append(video);
      await video.play();
      await document.body.requestFullscreen();
    })()`);
    expect(await probe()).toBe('landscape');
  });

  test("sent as the web view sends it, answers only in a document of the app's origin", async () => {
    // RNCPageAnswer.forTopDocument's guard: another site's page on top answers nothing.
    const guarded = `if(location.origin===${JSON.stringify(APP)}){${probeScript()}\n}`;
    expect(await page().evaluate(guarded)).toBe('pending');
    await page().goto(`${OTHER}/embed`, { waitUntil: 'load' });
    await page().evaluate(() =>
      Object.defineProperty(document, 'fullscreenElement', { get: () => document.body }),
    );
    expect(await page().evaluate(probeScript())).toBe('');
    expect(await page().evaluate(guarded)).toBeUndefined();
  });
});
