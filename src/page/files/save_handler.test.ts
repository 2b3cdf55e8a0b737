import { CHUNK_BYTES } from './file_export_page';
import { chunkCount, type FileChunk } from './file_transfer';
import { SAVE_FAILED_MESSAGE, TRANSFER_IDLE_MS, createSaveHandler } from './save_handler';
import { saveFile } from '../../platform/file_saver';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

jest.mock('../../platform/file_saver', () => ({ saveFile: jest.fn() }));
const save = jest.mocked(saveFile);

/** The messages of a file of `size` bytes, as the page script posts them. */
function chunks(name: string, size: number): Record<string, unknown>[] {
  const total = chunkCount(size);
  return Array.from({ length: total }, (_, index) => {
    const length = Math.min(CHUNK_BYTES, size - index * CHUNK_BYTES);
    return {
      type: 'orvane.file',
      id: name.replace('.', '-'),
      index,
      total,
      size,
      name,
      mimeType: 'text/csv',
      data: Buffer.alloc(length, 7).toString('base64'),
    } satisfies FileChunk & { type: string };
  });
}

let shown: string[];
let handler: PageFeatureHandler;
// Each message comes with a fresh activation unless a test gives one.
let activations = 0;
const send = (fields: Record<string, unknown>, activation = ++activations) =>
  handler.onMessage({ type: 'orvane.file', origin: 'https://app.orvane.com', fields, activation });
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  save.mockReset();
  shown = [];
  const context: PageFeatureContext = {
    showMessage: (text) => shown.push(text),
    document: () => 1,
    postToDocument: () => {},
    allowPullToRefresh: () => {},
    learn: () => {},
    useActivation(activation) {
      if (activation <= used) return false;
      used = activation;
      return true;
    },
  };
  let used = 0;
  handler = createSaveHandler(context);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a transfer that stops', () => {
  test(`is dropped ${TRANSFER_IDLE_MS} ms after its last chunk, and the user told`, () => {
    const [first, second, third] = chunks('a.csv', 2 * CHUNK_BYTES + 1);
    send(first!);
    jest.advanceTimersByTime(TRANSFER_IDLE_MS - 1);
    // Each chunk gives it the whole bound again.
    send(second!);
    jest.advanceTimersByTime(TRANSFER_IDLE_MS - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([SAVE_FAILED_MESSAGE]);
    // Nothing is left to watch.
    expect(jest.getTimerCount()).toBe(0);
    send(third!);
    expect(save).not.toHaveBeenCalled();
    expect(shown).toEqual([SAVE_FAILED_MESSAGE]);
  });

  test('leaves no timer behind once it is whole', () => {
    save.mockResolvedValue('saved');
    for (const chunk of chunks('a.csv', CHUNK_BYTES + 1)) send(chunk);
    expect(save).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each([
  ['a file the page could not read', { type: 'orvane.fileFailed', id: 't1', name: 'a.csv' }, 1],
  ['a failure of another shape', { type: 'orvane.fileFailed', id: 't1' }, 0],
  ['a chunk of another shape', { type: 'orvane.file', id: 't1', index: 0 }, 0],
])('%s tells the user %d time(s) the file was not saved', (_, fields, times) => {
  send(fields);
  expect(shown).toEqual(Array(times).fill(SAVE_FAILED_MESSAGE));
  expect(save).not.toHaveBeenCalled();
});

test('at most one file waits while one is being saved: the next is refused at its first chunk', async () => {
  const finish: ((result: 'saved') => void)[] = [];
  save.mockImplementation(() => new Promise((resolve) => finish.push(resolve)));
  for (const name of ['a.csv', 'b.csv']) for (const chunk of chunks(name, 3)) send(chunk);
  expect(shown).toEqual([]);
  const [c0, c1] = chunks('c.csv', CHUNK_BYTES + 1);
  send(c0!);
  expect(shown).toEqual([SAVE_FAILED_MESSAGE]);
  // Nothing of it was taken: its next chunk continues nothing.
  send(c1!);
  expect(shown).toEqual([SAVE_FAILED_MESSAGE]);
  finish[0]!('saved');
  await flush();
  expect(save.mock.calls.map(([file]) => file.name)).toEqual(['a.csv', 'b.csv']);
  finish[1]!('saved');
  await flush();
});

test('after tear-down the waiting file is dropped and nothing more is put together or saved', async () => {
  let finish: (result: 'saved') => void = () => {};
  save.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  // a.csv is in the folder picker, b.csv waits, c.csv is under way.
  for (const name of ['a.csv', 'b.csv']) for (const chunk of chunks(name, 3)) send(chunk);
  const [c0, c1] = chunks('c.csv', CHUNK_BYTES + 1);
  handler.onTearDown!();
  send(c0!);
  send(c1!);
  for (const chunk of chunks('d.csv', 3)) send(chunk);
  finish('saved');
  await flush();
  expect(save.mock.calls.map(([file]) => file.name)).toEqual(['a.csv']);
  expect(jest.getTimerCount()).toBe(0);
});

test('the save asks if it is still wanted: yes while the screen is there, no once it is gone', async () => {
  save.mockImplementation(() => new Promise(() => {}));
  for (const chunk of chunks('a.csv', 3)) send(chunk);
  await flush();
  const wanted = save.mock.calls[0]![1]!;
  expect(wanted()).toBe(true);
  handler.onTearDown!();
  expect(wanted()).toBe(false);
});

test('tear-down drops a transfer under way and its timer', () => {
  const [first, second] = chunks('a.csv', CHUNK_BYTES + 1);
  send(first!);
  expect(jest.getTimerCount()).toBe(1);
  handler.onTearDown!();
  expect(jest.getTimerCount()).toBe(0);
  send(second!);
  expect(save).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
});

describe("a person's activation", () => {
  test.each([
    ['none', [0]],
    ['one already used', [5, 5]],
    ['an older one', [5, 4]],
  ])('a file that starts with %s is refused, and the user told', (_, marks) => {
    save.mockResolvedValue('saved');
    const sent = marks.map((activation) => {
      const before = shown.length;
      for (const chunk of chunks('a.csv', 3)) send(chunk, activation);
      return shown.length > before ? 'refused' : 'taken';
    });
    expect(sent.at(-1)).toBe('refused');
    expect(shown.at(-1)).toBe(SAVE_FAILED_MESSAGE);
    expect(save).toHaveBeenCalledTimes(marks.length - 1);
  });

  test('only the first chunk needs one: the rest of a file comes with the same', () => {
    save.mockResolvedValue('saved');
    for (const chunk of chunks('a.csv', 2 * CHUNK_BYTES + 1)) send(chunk, 3);
    expect(save).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});

test('a closed folder picker drops the file that waits, and the user is told', async () => {
  let finish: (result: 'cancelled' | 'saved') => void = () => {};
  save.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  for (const name of ['a.csv', 'b.csv']) for (const chunk of chunks(name, 3)) send(chunk);
  finish('cancelled');
  await flush();
  expect(save.mock.calls.map(([file]) => file.name)).toEqual(['a.csv']);
  expect(shown).toEqual([SAVE_FAILED_MESSAGE]);
  // The next file, with its own activation, asks again.
  for (const chunk of chunks('c.csv', 3)) send(chunk);
  expect(save).toHaveBeenCalledTimes(2);
  finish('saved');
  await flush();
});
