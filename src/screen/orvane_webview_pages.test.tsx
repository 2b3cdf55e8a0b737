import { act, screen } from '@testing-library/react-native';
import type { WebView } from 'react-native-webview';

import {
  CHUNK_BYTES,
  FILE_FAILED_MESSAGE_TYPE,
  MAX_FILE_BYTES,
} from '../page/files/file_export_page';
import { chunkCount, type FileChunk } from '../page/files/file_transfer';
import { readAddress } from '../navigation/navigation_guard';
import { createOrvaneWebViewState } from './orvane_webview_state';
import { SAVE_FAILED_MESSAGE, TOO_LARGE_MESSAGE, savedMessage } from '../page/files/save_handler';
import { shareAnswer } from '../page/sharing/web_share';
import { MAX_SHARE_TEXT_LENGTH, SHARE_MESSAGE_TYPE } from '../page/sharing/web_share_page';
import { AppConfig } from '../config/app_config';
import { saveFile } from '../platform/file_saver';
import { openShareSheet } from '../platform/share_sheet';
import { HOME, renderScreen } from '../../test/screen';
import {
  ACTIVATION_WINDOW_MS,
  androidWebView as web,
  holdNativeView,
  nativeCommands,
} from '../../test/webview_native';

// The platform services, at their adapters.
jest.mock('../platform/share_sheet', () => ({ openShareSheet: jest.fn() }));
jest.mock('../platform/file_saver', () => ({ saveFile: jest.fn() }));

const sheet = jest.mocked(openShareSheet);
const save = jest.mocked(saveFile);
const PAGE = 'https://app.orvane.com/reports';
const FOREIGN = 'https://ads.evil.com';

beforeEach(() => {
  jest.clearAllMocks();
  sheet.mockResolvedValue('shared');
  save.mockResolvedValue('saved');
});

function load(url: string) {
  web.commit(url, { newDocument: true });
  web.progress(100, url);
  web.finish(url);
}

const flush = () => act(async () => {});

const shareRequest = (fields: object) =>
  JSON.stringify({ type: SHARE_MESSAGE_TYPE, id: 'r1', ...fields });

const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 255);

/** The messages of a file, as the page script posts them. */
function fileMessages(
  bytes: Uint8Array,
  { id = 't1', name = 'report.csv', mimeType = 'text/csv' } = {},
): string[] {
  const total = chunkCount(bytes.length);
  return Array.from({ length: total }, (_, index) =>
    JSON.stringify({
      type: 'orvane.file',
      id,
      index,
      total,
      size: bytes.length,
      name,
      mimeType,
      data: Buffer.from(bytes.subarray(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES)).toString(
        'base64',
      ),
    } satisfies FileChunk & { type: string }),
  );
}

describe('sharing', () => {
  test('the share sheet gets exactly the validated values, and the page its answer', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    web.message(shareRequest({ title: 'Invoice 7', text: 'Due Friday', url: `${PAGE}/7` }));
    expect(sheet.mock.calls).toEqual([[{ title: 'Invoice 7', message: `Due Friday\n${PAGE}/7` }]]);
    expect(nativeCommands.postMessage).not.toHaveBeenCalled();
    await flush();
    expect(nativeCommands.postMessage.mock.calls).toEqual([
      [expect.anything(), shareAnswer('r1', 'shared')],
    ]);
  });

  test.each([
    ['dismissed', 'aborted'],
    ['failed', 'failed'],
  ] as const)('a sheet %s answers %s', async (result, outcome) => {
    renderScreen();
    load(PAGE);
    web.tap();
    sheet.mockResolvedValueOnce(result);
    web.message(shareRequest({ text: 'x' }));
    await flush();
    expect(nativeCommands.postMessage.mock.calls).toEqual([
      [expect.anything(), shareAnswer('r1', outcome)],
    ]);
  });

  test('one share at a time: a second request while the sheet is up opens nothing', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    web.message(shareRequest({ text: 'one' }));
    // A tap of its own: only the sheet that is up keeps it from opening, or from an answer.
    web.tap();
    web.message(shareRequest({ id: 'r2', text: 'two' }));
    expect(sheet).toHaveBeenCalledTimes(1);
    await flush();
    expect(nativeCommands.postMessage.mock.calls).toEqual([
      [expect.anything(), shareAnswer('r1', 'shared')],
    ]);
    web.tap();
    web.message(shareRequest({ id: 'r3', text: 'three' }));
    expect(sheet).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['another document loaded', () => load(`${PAGE}/next`)],
    ['the view was replaced', () => web.rendererGone()],
  ])('the answer is dropped when %s meanwhile', async (_, meanwhile) => {
    renderScreen();
    load(PAGE);
    web.tap();
    let done: (result: 'shared') => void = () => {};
    sheet.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    web.message(shareRequest({ text: 'x' }));
    meanwhile();
    done('shared');
    await flush();
    expect(nativeCommands.postMessage).not.toHaveBeenCalled();
  });

  test.each([
    ['once it has loaded', false],
    ['while it still loads', true],
  ])(
    'an answer in the same document survives a route change of the page %s',
    async (_, loading) => {
      renderScreen();
      load(PAGE);
      let done: (result: 'shared') => void = () => {};
      sheet.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
      web.message(shareRequest({ text: 'x' }));
      web.commit(`${PAGE}#/route`, { newDocument: false, loading });
      done('shared');
      await flush();
      expect(nativeCommands.postMessage).toHaveBeenCalledTimes(1);
    },
  );
});

describe('files the page makes', () => {
  test('the save flow gets exactly the bytes, under a safe name and the type; the user is told', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    const bytes = bytesOf(2 * CHUNK_BYTES + 5);
    const name = '../../invoice\u202E\u2800\u2800fdp.pdf';
    const mimeType = 'application/vnd.android.package-archive';
    for (const message of fileMessages(bytes, { name, mimeType })) web.message(message);
    expect(save).toHaveBeenCalledTimes(1);
    const [file] = save.mock.calls[0]!;
    expect(file.name).toBe('invoicefdp.pdf');
    // The name's type: a provider would append the declared type's extension.
    expect(file.mimeType).toBe('application/pdf');
    expect(Buffer.from(file.bytes).equals(Buffer.from(bytes))).toBe(true);
    await flush();
    expect(screen.getByText(savedMessage('invoicefdp.pdf'))).toBeTruthy();
  });

  test('the type comes from the name when the page declares none', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    for (const message of fileMessages(bytesOf(3), { name: 'data.json', mimeType: '' })) {
      web.message(message);
    }
    expect(save.mock.calls[0]![0]).toMatchObject({
      name: 'data.json',
      mimeType: 'application/json',
    });
    await flush();
  });

  test.each<[string, 'cancelled' | 'failed', string | undefined]>([
    ['a closed folder picker says nothing', 'cancelled', undefined],
    ['a failed save says so', 'failed', SAVE_FAILED_MESSAGE],
  ])('%s', async (_, result, message) => {
    renderScreen();
    load(PAGE);
    web.tap();
    save.mockResolvedValueOnce(result);
    for (const chunk of fileMessages(bytesOf(3))) web.message(chunk);
    await flush();
    expect(screen.queryByText(SAVE_FAILED_MESSAGE) !== null).toBe(message !== undefined);
    expect(screen.queryByText(savedMessage('report.csv'))).toBeNull();
  });

  test('files are saved one after another, one may wait, and a second waiting one is refused', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    const finish: ((result: 'saved') => void)[] = [];
    save.mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
    const send = (name: string, size = 3) => {
      web.tap();
      for (const chunk of fileMessages(bytesOf(size), { id: name.replace('.', '-'), name })) {
        web.message(chunk);
      }
    };
    send('a.csv');
    send('b.csv', CHUNK_BYTES + 1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
    send('c.csv');
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    finish[0]!('saved');
    await flush();
    expect(save.mock.calls.map(([file]) => file.name)).toEqual(['a.csv', 'b.csv']);
    // Once all are saved, the next file is saved at once.
    finish[1]!('saved');
    await flush();
    send('d.csv');
    expect(save).toHaveBeenCalledTimes(3);
    finish[2]!('saved');
    await flush();
  });

  test('the messages say what happened, in the words the user sees', () => {
    expect([savedMessage('report.csv'), SAVE_FAILED_MESSAGE, TOO_LARGE_MESSAGE]).toEqual([
      'Saved report.csv',
      'The file could not be saved.',
      'Files larger than 50 MB cannot be saved.',
    ]);
  });

  test('a file the page could not read is reported as not saved', () => {
    renderScreen();
    load(PAGE);
    web.tap();
    web.message(JSON.stringify({ type: FILE_FAILED_MESSAGE_TYPE, id: 't1', name: 'a.csv' }));
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  test('a transfer goes on through a route change while the page still loads', async () => {
    renderScreen();
    web.commit(PAGE, { newDocument: true });
    web.progress(60, PAGE);
    web.tap();
    const [first, second] = fileMessages(bytesOf(CHUNK_BYTES + 1));
    web.message(first);
    web.commit(`${PAGE}/route`, { newDocument: false, loading: true });
    web.message(second);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
    await flush();
  });

  test('a transfer cut by a new document is dropped; the new one saves its own', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    const [first, second] = fileMessages(bytesOf(CHUNK_BYTES + 1));
    web.message(first);
    load(`${PAGE}/next`);
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    web.message(second);
    expect(save).not.toHaveBeenCalled();
    web.tap();
    for (const chunk of fileMessages(bytesOf(CHUNK_BYTES + 1))) web.message(chunk);
    expect(save).toHaveBeenCalledTimes(1);
    await flush();
  });
});

const [FIRST, SECOND, THIRD] = fileMessages(bytesOf(2 * CHUNK_BYTES + 1)) as [
  string,
  string,
  string,
];
const tamper = (text: string, fields: object) => JSON.stringify({ ...JSON.parse(text), ...fields });
const OVER_LIMIT = tamper(FIRST, {
  size: MAX_FILE_BYTES + 1,
  total: chunkCount(MAX_FILE_BYTES + 1),
  data: '',
});

test.each<[string, readonly (readonly [unknown, string?])[], string | undefined]>([
  ['a share from a frame of another site', [[shareRequest({ text: 'x' }), FOREIGN]], undefined],
  ['a share over plain http', [[shareRequest({ text: 'x' }), 'http://app.orvane.com']], undefined],
  ['a share with no origin', [[shareRequest({ text: 'x' }), '']], undefined],
  [
    'a file from a frame of another site',
    fileMessages(bytesOf(3)).map((m) => [m, FOREIGN]),
    undefined,
  ],
  [
    'a share with a member more',
    [[shareRequest({ text: 'x', intent: 'x-app://send' })]],
    undefined,
  ],
  ['a share of a javascript: URL', [[shareRequest({ url: 'javascript:alert(1)' })]], undefined],
  [
    'a share with a huge text',
    [[shareRequest({ text: 'x'.repeat(MAX_SHARE_TEXT_LENGTH + 1) })]],
    undefined,
  ],
  [
    'a share that is an object, not text',
    [[{ type: SHARE_MESSAGE_TYPE, id: 'r1', text: 'x' }]],
    undefined,
  ],
  [
    'a message of another shape',
    [[JSON.stringify({ type: 'orvane.save', path: '/sdcard/x' })]],
    undefined,
  ],
  ['chunks out of order', [[FIRST], [THIRD], [SECOND]], SAVE_FAILED_MESSAGE],
  [
    'chunks of two transfers',
    [[FIRST], [tamper(SECOND, { id: 't2' })], [THIRD]],
    SAVE_FAILED_MESSAGE,
  ],
  [
    'chunks of two transfers, interleaved',
    [[FIRST], [tamper(FIRST, { id: 't2' })], [SECOND], [tamper(SECOND, { id: 't2' })]],
    SAVE_FAILED_MESSAGE,
  ],
  [
    'a chunk with another name',
    [[FIRST], [tamper(SECOND, { name: 'b.exe' })], [THIRD]],
    SAVE_FAILED_MESSAGE,
  ],
  [
    'a chunk with bytes that are not base64',
    [[FIRST], [tamper(SECOND, { data: '!' })], [THIRD]],
    SAVE_FAILED_MESSAGE,
  ],
  [
    'a first chunk with bytes that are not base64',
    [[tamper(FIRST, { data: '!' })]],
    SAVE_FAILED_MESSAGE,
  ],
  ['the last chunks without the first', [[SECOND], [THIRD]], undefined],
  ['a file over the size limit', [[OVER_LIMIT]], TOO_LARGE_MESSAGE],
])('%s opens nothing, writes nothing and answers nothing', async (_, messages, shown) => {
  renderScreen(HOME);
  load(PAGE);
  // After a tap: each is refused for what it is, not for want of a gesture.
  web.tap();
  for (const [data, origin] of messages) web.message(data, origin);
  await flush();
  expect(sheet).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
  expect(nativeCommands.postMessage).not.toHaveBeenCalled();
  for (const text of [TOO_LARGE_MESSAGE, SAVE_FAILED_MESSAGE]) {
    expect(screen.queryByText(text) !== null).toBe(text === shown);
  }
});

describe("a person's activation, checked by the app", () => {
  const sendFile = (name: string) => {
    for (const chunk of fileMessages(bytesOf(3), { id: name.replace('.', '-'), name })) {
      web.message(chunk);
    }
  };

  test('a share with no tap opens nothing, and the page learns it was not allowed', async () => {
    renderScreen();
    load(PAGE);
    web.message(shareRequest({ text: 'x' }));
    expect(sheet).not.toHaveBeenCalled();
    expect(nativeCommands.postMessage.mock.calls).toEqual([
      [expect.anything(), shareAnswer('r1', 'notAllowed')],
    ]);
  });

  test('one tap serves one share: shares back to back open one sheet', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    web.message(shareRequest({ text: 'one' }));
    await flush();
    web.message(shareRequest({ id: 'r2', text: 'two' }));
    await flush();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(nativeCommands.postMessage.mock.calls.map(([, text]) => text)).toEqual([
      shareAnswer('r1', 'shared'),
      shareAnswer('r2', 'notAllowed'),
    ]);
  });

  test('a file with no tap is not saved, and the user is told', () => {
    renderScreen();
    load(PAGE);
    sendFile('a.csv');
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
  });

  test('one tap serves one act: a share, then files, with one tap saves none', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    web.message(shareRequest({ text: 'x' }));
    await flush();
    sendFile('a.csv');
    sendFile('b.csv');
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });

  test('files one after another, after one tap: the first is saved, the rest are not', async () => {
    renderScreen();
    load(PAGE);
    web.tap();
    for (const name of ['a.csv', 'b.csv', 'c.csv']) {
      sendFile(name);
      await flush();
    }
    expect(save.mock.calls.map(([file]) => file.name)).toEqual(['a.csv']);
  });

  test(`a tap more than ${ACTIVATION_WINDOW_MS} ms ago serves nothing`, () => {
    renderScreen();
    load(PAGE);
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    web.tap();
    clock.mockReturnValue(now + ACTIVATION_WINDOW_MS + 1);
    web.message(shareRequest({ text: 'x' }));
    clock.mockRestore();
    expect(sheet).not.toHaveBeenCalled();
  });

  test.each([['7'], [-1], [1.5], [Number.POSITIVE_INFINITY], [null], [{ id: 7 }]])(
    'an activation of %p is none',
    (activation) => {
      renderScreen();
      load(PAGE);
      const fire = holdNativeView();
      fire('onMessage', 'https://app.orvane.com', {
        data: shareRequest({ text: 'x' }),
        activation,
      });
      expect(sheet).not.toHaveBeenCalled();
      fire('onMessage', 'https://app.orvane.com', {
        data: shareRequest({ text: 'x' }),
        activation: 7,
      });
      expect(sheet).toHaveBeenCalledTimes(1);
    },
  );
});

test('after tear-down, a share answer and a save message reach nobody', async () => {
  const showMessage = jest.fn();
  const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, showMessage);
  const view = { postMessage: jest.fn() };
  state.onWebViewCreated(view as unknown as WebView);
  let shared: (result: 'shared') => void = () => {};
  let saved: (result: 'saved') => void = () => {};
  sheet.mockReturnValueOnce(new Promise((resolve) => (shared = resolve)));
  save.mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
  const origin = readAddress('https://app.orvane.com');
  state.onPageMessage(origin, shareRequest({ text: 'x' }), 1);
  for (const chunk of fileMessages(bytesOf(3))) state.onPageMessage(origin, chunk, 2);
  expect([sheet, save].map((mock) => mock.mock.calls.length)).toEqual([1, 1]);
  state.tearDown();
  shared('shared');
  saved('saved');
  await flush();
  expect(view.postMessage).not.toHaveBeenCalled();
  expect(showMessage).not.toHaveBeenCalled();
});
