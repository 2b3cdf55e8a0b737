import { createSaveHandler } from './save_handler';
import type { PageFeatureContext } from '../page_feature';

// The real file adapter over a double of expo-file-system's native module:
// what reaches the phone's storage is what the double records.
const pickers: ((folder: object) => void)[] = [];
const written: string[] = [];
const folder = {
  createFile: (name: string) => {
    written.push(`create ${name}`);
    return { write: () => written.push(`write ${name}`), delete: () => {} };
  },
};
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'FileSystem'
      ? { pickDirectoryAsync: () => new Promise((resolve) => pickers.push(resolve)) }
      : null,
}));

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A file of three bytes, in the one chunk the page script posts for it. */
const chunk = (name: string) => ({
  type: 'orvane.file',
  id: name.replace('.', '-'),
  index: 0,
  total: 1,
  size: 3,
  name,
  mimeType: 'text/csv',
  data: 'BwcH',
});

test('a file whose folder picker is up when the screen goes is not written once a folder is picked', async () => {
  const shown: string[] = [];
  let used = 0;
  const context: PageFeatureContext = {
    showMessage: (text) => shown.push(text),
    document: () => 1,
    postToDocument: () => {},
    allowPullToRefresh: () => {},
    useActivation(activation) {
      if (activation <= used) return false;
      used = activation;
      return true;
    },
    learn: () => {},
  };
  const handler = createSaveHandler(context);
  handler.onMessage({
    type: 'orvane.file',
    origin: 'https://app.orvane.com',
    fields: chunk('a.csv'),
    activation: 1,
  });
  expect(pickers).toHaveLength(1);
  handler.onTearDown?.();
  pickers[0]!(folder);
  await flush();
  expect(written).toEqual([]);
  expect(shown).toEqual([]);

  // A screen that stays saves in the folder picked then, without asking again.
  const next = createSaveHandler(context);
  next.onMessage({
    type: 'orvane.file',
    origin: 'https://app.orvane.com',
    fields: chunk('b.csv'),
    activation: 2,
  });
  await flush();
  expect(pickers).toHaveLength(1);
  expect(written).toEqual(['create b.csv', 'write b.csv']);
  expect(shown).toEqual(['Saved b.csv']);
});
