import type { CDPSession } from 'puppeteer-core';

import { mediaActionMessage, readMediaState } from './media_messages';
import {
  MAX_MEDIA_TEXT_LENGTH,
  MEDIA_STATE_INTERVAL_MS,
  MEDIA_STATE_TYPE,
  mediaSessionPageScript,
} from './media_session_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/podcasts/4`;
// Desktop Chromium has its own Media Session; Android's web view has none.
const AS_IN_THE_WEB_VIEW = 'delete Navigator.prototype.mediaSession; delete window.MediaMetadata;';
const SCRIPT = `${AS_IN_THE_WEB_VIEW}\n${mediaSessionPageScript('app.orvane.com')}`;

/** Two seconds of 8 kHz, 8-bit silence as a WAV data address: media that plays, with sound on. */
function silentWav(seconds = 2): string {
  const samples = 8000 * seconds;
  const bytes = Buffer.alloc(44 + samples, 128);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + samples, 4);
  bytes.write('WAVEfmt ', 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(8000, 24);
  bytes.writeUInt32LE(8000, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(samples, 40);
  return `data:audio/wav;base64,${bytes.toString('base64')}`;
}
const AUDIO = `<audio id="player" src="${silentWav()}" preload="auto"></audio>`;

describeInEngine('the media session page script', () => {
  const page = useEnginePage();
  const served = servePages(page);
  let cdp: CDPSession;

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(SCRIPT);
    cdp = await page().createCDPSession();
  });

  /** Runs `expression` in the top document (as a person's gesture, so that media may play). */
  async function run<T>(expression: string, userGesture = true): Promise<T> {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  const states = () => served.posted.map(({ data }) => JSON.parse(data) as Record<string, unknown>);
  const latest = () => states().at(-1);
  /** Waits until the latest post has `playback`, and returns it. */
  async function reaches(playback: string) {
    expect(await eventually(() => latest()?.playback === playback)).toBe(true);
    return latest()!;
  }
  /** Posts `text` to the document as the app does (react-native-webview's postMessage). */
  const deliver = (text: string) =>
    run(`document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`);
  const settle = (ms = 50) => run(`new Promise((done) => setTimeout(done, ${ms}))`);

  test('gives the top document of the app navigator.mediaSession and MediaMetadata as the standard shapes them', async () => {
    await served.open(PAGE, '');
    expect(
      await run(`(() => {
        const m = new MediaMetadata({ title: 'Episode 4', artist: 'Orvane', artwork: [{ src: '/a.png', sizes: '96x96' }] });
        navigator.mediaSession.metadata = m;
        navigator.mediaSession.playbackState = 'playing';
        navigator.mediaSession.playbackState = 'loud';
        const thrown = [];
        for (const attempt of [
          () => navigator.mediaSession.setActionHandler('shuffle', () => {}),
          () => navigator.mediaSession.setActionHandler('play', 'not a function'),
          () => { navigator.mediaSession.metadata = { title: 'fake' }; },
          () => new MediaMetadata({ artwork: [{ sizes: '96x96' }] }),
          () => navigator.mediaSession.setPositionState({ duration: 10, position: 11 }),
        ]) {
          try { attempt(); thrown.push('none'); } catch (error) { thrown.push(error.name); }
        }
        navigator.mediaSession.setActionHandler('skipad', null);
        navigator.mediaSession.setPositionState({ duration: 10, position: 4, playbackRate: 1 });
        return [m.title, m.artist, m.album, m.artwork[0].src, m.artwork[0].type,
          navigator.mediaSession.metadata === m, navigator.mediaSession.playbackState, thrown];
      })()`),
    ).toEqual([
      'Episode 4',
      'Orvane',
      '',
      `${APP_ORIGIN}/a.png`,
      '',
      true,
      'playing',
      ['TypeError', 'TypeError', 'TypeError', 'TypeError', 'TypeError'],
    ]);
  });

  test('posts audible playback with its metadata, the largest artwork of the app’s origins, and the handled actions', async () => {
    await served.open(PAGE, AUDIO);
    await run(`(() => {
      navigator.mediaSession.metadata = new MediaMetadata({
        title: 'Episode 4', artist: 'Orvane', album: 'Season 2',
        artwork: [
          { src: 'https://tracker.example/huge.png', sizes: '2048x2048' },
          { src: 'https://app.orvane.com:8443/big.png', sizes: '1024x1024' },
          { src: '/covers/small.png', sizes: '96x96' },
          { src: 'https://cdn.app.orvane.com/covers/large.png', sizes: '96x96 512x512', type: 'image/png' },
        ],
      });
      navigator.mediaSession.setActionHandler('nexttrack', () => {});
      navigator.mediaSession.setActionHandler('skipad', () => {});
    })()`);
    await run('player.play()');
    const playing = await reaches('playing');
    expect(playing).toEqual({
      type: MEDIA_STATE_TYPE,
      playback: 'playing',
      title: 'Episode 4',
      artist: 'Orvane',
      album: 'Season 2',
      artwork: 'https://cdn.app.orvane.com/covers/large.png',
      actions: ['play', 'pause', 'nexttrack'],
    });
    // What the page script posts is what the app reads.
    for (const state of states()) expect(readMediaState(state)).toBeDefined();
  });

  test.each([
    ['a pause part-way is "paused"', 'player.pause()', 'paused'],
    ['muting is "none"', 'player.muted = true', 'none'],
    ['volume 0 is "none"', 'player.volume = 0', 'none'],
    ['the end is "none"', 'player.currentTime = player.duration', 'none'],
  ])('%s', async (_, change, playback) => {
    await served.open(PAGE, AUDIO);
    await run('player.play()');
    await reaches('playing');
    await run(change);
    const state = await reaches(playback);
    expect(state.actions).toEqual(playback === 'none' ? [] : ['play', 'pause']);
  });

  test('media that is in no document (new Audio()) is seen too', async () => {
    await served.open(PAGE, '');
    await run(`window.detached = new Audio(${JSON.stringify(silentWav())}); detached.play()`);
    await reaches('playing');
    await run('detached.pause()');
    await reaches('paused');
  });

  test('a playing element the page takes out is forgotten: nothing plays, nothing to resume', async () => {
    await served.open(PAGE, AUDIO);
    await run('player.play()');
    await reaches('playing');
    await run('window.removed = player; player.remove()');
    expect(await reaches('none')).toMatchObject({ actions: [] });
    await deliver(mediaActionMessage('play'));
    await settle();
    expect(await run('removed.paused')).toBe(true);
  });

  test('names and lengths the page reads are the engine’s', async () => {
    await served.open(PAGE, '');
    expect(
      await run(`(() => {
        const describe = (f) => f.name + '/' + f.length;
        const session = Object.getOwnPropertyDescriptors(navigator.mediaSession);
        const fields = Object.getOwnPropertyDescriptor(MediaMetadata.prototype, 'title');
        return [
          describe(HTMLMediaElement.prototype.play),
          ...['metadata', 'playbackState'].flatMap((name) =>
            [describe(session[name].get), describe(session[name].set)]),
          describe(fields.get), describe(fields.set),
          describe(navigator.mediaSession.setActionHandler), describe(MediaMetadata),
        ];
      })()`),
    ).toEqual([
      'play/0',
      'get metadata/0',
      'set metadata/1',
      'get playbackState/0',
      'set playbackState/1',
      'get title/0',
      'set title/1',
      'setActionHandler/2',
      'MediaMetadata/1',
    ]);
  });

  test('a silent page posts nothing, and one that only sets handlers posts "none"', async () => {
    await served.open(PAGE, AUDIO);
    await settle(MEDIA_STATE_INTERVAL_MS);
    expect(served.posted).toEqual([]);
    await run(`navigator.mediaSession.setActionHandler('stop', () => {})`);
    expect((await reaches('none')).actions).toEqual(['stop']);
  });

  test('controls reach the page’s handlers; play and pause without one act on the element', async () => {
    await served.open(PAGE, AUDIO);
    await run(`window.log = [];
      for (const action of ['nexttrack', 'seekforward', 'stop']) {
        navigator.mediaSession.setActionHandler(action, (details) => log.push(details.action));
      }
      document.addEventListener('message', (event) => log.push('page saw ' + event.data));`);
    await run('player.play()');
    await reaches('playing');
    await deliver(mediaActionMessage('pause'));
    await reaches('paused');
    await deliver(mediaActionMessage('play'));
    await reaches('playing');
    for (const action of ['nexttrack', 'seekforward', 'stop'] as const) {
      await deliver(mediaActionMessage(action));
    }
    await deliver(JSON.stringify({ type: 'orvane.mediaAction', action: 'skipad' }));
    await deliver(JSON.stringify({ type: 'other', action: 'nexttrack' }));
    expect(await run('log')).toEqual([
      'nexttrack',
      'seekforward',
      'stop',
      'page saw {"type":"orvane.mediaAction","action":"skipad"}',
      'page saw {"type":"other","action":"nexttrack"}',
    ]);
    await run(`navigator.mediaSession.setActionHandler('pause', () => log.push('own pause'))`);
    await deliver(mediaActionMessage('pause'));
    expect(await run('[log.at(-1), player.paused]')).toEqual(['own pause', false]);
  });

  test('posts a change at most once each 250 ms, the latest last, and texts cut at their bound', async () => {
    await served.open(PAGE, AUDIO);
    await run('player.play()');
    await reaches('playing');
    const before = served.posted.length;
    const long = `${'x'.repeat(MAX_MEDIA_TEXT_LENGTH - 1)}\uD83C\uDFB5 and more`;
    await run(`(async () => {
      for (let i = 0; i < 20; i++) {
        navigator.mediaSession.metadata = new MediaMetadata({ title: 'Title ' + i, artist: ${JSON.stringify(long)} });
        await new Promise((done) => setTimeout(done, 10));
      }
    })()`);
    expect(await eventually(() => latest()?.title === 'Title 19')).toBe(true);
    const posts = served.posted.length - before;
    expect(posts).toBeGreaterThanOrEqual(1);
    expect(posts).toBeLessThanOrEqual(2);
    expect(latest()!.artist).toBe('x'.repeat(MAX_MEDIA_TEXT_LENGTH - 1));
    // The page reads back what it set: only the post is cut.
    expect(await run('navigator.mediaSession.metadata.artist')).toBe(long);
    await settle(MEDIA_STATE_INTERVAL_MS);
    expect(served.posted.length - before).toBe(posts);
  });

  test('adds no touch, pointer or scroll listener', async () => {
    await served.open(PAGE, AUDIO);
    const types: string[] = [];
    for (const target of ['window', 'document']) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: target });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
      });
      types.push(...listeners.map((listener) => listener.type));
    }
    expect(types.sort()).toEqual(['ended', 'message', 'pause', 'play', 'volumechange']);
  });

  test.each([
    ['a frame of the app', `${APP_ORIGIN}/frame`],
    ['a frame of another site', 'https://ads.example/frame'],
  ])('%s gets no Media Session from the app', async (_, frameUrl) => {
    await served.open(PAGE, `<iframe src="${frameUrl}"></iframe>`, {
      [frameUrl]: '<!doctype html>',
    });
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl)!;
    expect(await frame.evaluate('"mediaSession" in navigator')).toBe(false);
  });

  test('another site, and a web view without the message bridge, get none', async () => {
    await served.open('https://other.example/', '');
    expect(await run('"mediaSession" in navigator || "MediaMetadata" in window')).toBe(false);
    expect(
      await withoutBridge(
        page(),
        SCRIPT,
        '"mediaSession" in navigator || "MediaMetadata" in window',
      ),
    ).toBe(false);
  });
});
