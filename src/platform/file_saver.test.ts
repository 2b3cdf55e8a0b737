import type { saveFile as SaveFile } from './file_saver';

// expo-file-system's native module, with its folder picker.
const pick = jest.fn();
let nativeModule: { pickDirectoryAsync: typeof pick } | null;
const FILE = { name: 'report.csv', mimeType: 'text/csv', bytes: new Uint8Array([1, 2, 3]) };

/** A folder the user picked, whose files record what is written to them. */
function folder({ createFails = false, writeFails = false } = {}) {
  const file = {
    write: jest.fn(() => {
      if (writeFails) throw new Error('disk full');
    }),
    delete: jest.fn(),
  };
  const directory = {
    createFile: jest.fn(() => {
      if (createFails) throw new Error('file could not be created');
      return file;
    }),
  };
  return { directory, file };
}

let saveFile: typeof SaveFile;
beforeEach(() => {
  pick.mockReset();
  nativeModule = { pickDirectoryAsync: pick };
  // A fresh module for each test: the folder is kept for the run.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => (name === 'FileSystem' ? nativeModule : null),
    }));
    ({ saveFile } = jest.requireActual<typeof import('./file_saver')>('./file_saver'));
  });
});

const picked = (directory: object) => pick.mockResolvedValueOnce(directory);

test('asks for a folder once, then saves each file there with its name, type and exact bytes', async () => {
  const { directory, file } = folder();
  picked(directory);
  await expect(saveFile(FILE)).resolves.toBe('saved');
  await expect(saveFile({ ...FILE, name: 'second.csv' })).resolves.toBe('saved');
  expect(pick).toHaveBeenCalledTimes(1);
  expect(directory.createFile.mock.calls).toEqual([
    ['report.csv', 'text/csv'],
    ['second.csv', 'text/csv'],
  ]);
  expect(file.write).toHaveBeenCalledWith(FILE.bytes);
});

test.each([
  [
    'cancelled, writing nothing, when the user closes the picker',
    { code: 'ERR_PICKER_CANCELLED' },
    'cancelled',
  ],
  ['failed when the picker fails', new Error('no activity'), 'failed'],
  ['failed when the picker rejects with nothing', null, 'failed'],
])('is %s', async (_, error, expected) => {
  pick.mockRejectedValueOnce(error);
  await expect(saveFile(FILE)).resolves.toBe(expected);
  const { directory } = folder();
  picked(directory);
  await expect(saveFile(FILE)).resolves.toBe('saved');
  expect(pick).toHaveBeenCalledTimes(2);
});

test.each<[string, { createFails?: boolean; writeFails?: boolean }]>([
  ['the file cannot be created', { createFails: true }],
  ['the bytes cannot be written (the part-written file is removed)', { writeFails: true }],
])('fails when %s, and asks for a folder again next time', async (_, failure) => {
  const broken = folder(failure);
  picked(broken.directory);
  await expect(saveFile(FILE)).resolves.toBe('failed');
  expect(broken.file.delete).toHaveBeenCalledTimes(failure.writeFails === true ? 1 : 0);
  const { directory } = folder();
  picked(directory);
  await expect(saveFile(FILE)).resolves.toBe('saved');
  expect(pick).toHaveBeenCalledTimes(2);
});

test('a file that cannot be removed either still fails quietly', async () => {
  const broken = folder({ writeFails: true });
  broken.file.delete.mockImplementation(() => {
    throw new Error('read-only');
  });
  picked(broken.directory);
  await expect(saveFile(FILE)).resolves.toBe('failed');
});

test('fails, asking nothing, without the native module', async () => {
  nativeModule = null;
  await expect(saveFile(FILE)).resolves.toBe('failed');
});

test('drops the file, writing nothing, when it is no longer wanted once the picker closes; the folder is kept', async () => {
  const { directory, file } = folder();
  picked(directory);
  await expect(saveFile(FILE, () => false)).resolves.toBe('dropped');
  expect(file.write).not.toHaveBeenCalled();
  await expect(saveFile(FILE, () => false)).resolves.toBe('saved');
  expect(pick).toHaveBeenCalledTimes(1);
  expect(file.write).toHaveBeenCalledWith(FILE.bytes);
});
