import * as fc from 'fast-check';

import { filesFeature } from './feature';
import {
  CHUNK_BYTES,
  FILE_CHUNK_MESSAGE_TYPE,
  FILE_FAILED_MESSAGE_TYPE,
  MAX_CHUNK_MESSAGE_LENGTH,
  MAX_FAILURE_MESSAGE_LENGTH,
  MAX_FILE_BYTES,
} from './file_export_page';
import {
  chunkCount,
  createFileAssembler,
  decodeBase64Into,
  readFileChunk as readChunkFields,
  readFileFailure as readFailureFields,
  type FileChunk,
} from './file_transfer';
import { readPageMessage } from '../page_feature';

// Read as the app reads them: within the feature's bounds, then by shape.
const readFileChunk = (data: unknown) => {
  const message = readPageMessage(data, [filesFeature]);
  return message && readChunkFields(message.fields);
};
const readFileFailure = (data: unknown) => {
  const message = readPageMessage(data, [filesFeature]);
  return message && readFailureFields(message.fields);
};

const bytesOf = (size: number, seed = 1) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 131 + seed) & 255);

/** The chunks of `bytes` as the page script makes them. */
function chunksOf(bytes: Uint8Array, { id = 't1', name = 'a.csv', mimeType = 'text/csv' } = {}) {
  const total = chunkCount(bytes.length);
  return Array.from({ length: total }, (_, index): FileChunk => ({
    id,
    index,
    total,
    size: bytes.length,
    name,
    mimeType,
    data: Buffer.from(bytes.subarray(index * CHUNK_BYTES, (index + 1) * CHUNK_BYTES)).toString(
      'base64',
    ),
  }));
}

const message = (fields: object) => JSON.stringify({ type: FILE_CHUNK_MESSAGE_TYPE, ...fields });
const CHUNK = chunksOf(bytesOf(10))[0]!;

describe('readFileChunk', () => {
  test('reads a chunk as the page script posts it', () => {
    expect(readFileChunk(message(CHUNK))).toEqual(CHUNK);
  });

  test('reads a whole chunk of the largest size', () => {
    const [first] = chunksOf(bytesOf(CHUNK_BYTES + 1));
    expect(readFileChunk(message(first!))).toEqual(first);
  });

  test.each([
    ['not text', { ...CHUNK }],
    ['not JSON', '{"type":'],
    ['JSON null', 'null'],
    ['an array', '[]'],
    ['another type', JSON.stringify({ ...CHUNK, type: 'orvane.pullToRefresh' })],
    // Routed to the same feature: the chunk's own check decides.
    ['the failure type', JSON.stringify({ ...CHUNK, type: FILE_FAILED_MESSAGE_TYPE })],
    ['a missing member', message({ ...CHUNK, data: undefined })],
    ['a member more', message({ ...CHUNK, path: '/sdcard' })],
    ['an id with a slash', message({ ...CHUNK, id: 'a/b' })],
    ['an empty id', message({ ...CHUNK, id: '' })],
    ['an id of 65 characters', message({ ...CHUNK, id: 'a'.repeat(65) })],
    ['an id that is a number', message({ ...CHUNK, id: 7 })],
    ['an id in a list', message({ ...CHUNK, id: ['t1'] })],
    ['an index at the total', message({ ...CHUNK, index: 1, total: 1 })],
    ['a negative index', message({ ...CHUNK, index: -1 })],
    ['a fractional index', message({ ...CHUNK, index: 0.5 })],
    ['an index as text', message({ ...CHUNK, index: '0' })],
    ['a total of none', message({ ...CHUNK, total: 0 })],
    ['a negative size', message({ ...CHUNK, size: -1 })],
    ['a size past safe integers', message({ ...CHUNK, size: 2 ** 53 })],
    ['a name of 1025 characters', message({ ...CHUNK, name: 'a'.repeat(1025) })],
    ['a name that is not text', message({ ...CHUNK, name: ['a'] })],
    ['a type of 257 characters', message({ ...CHUNK, mimeType: 'a'.repeat(257) })],
    ['data that is not text', message({ ...CHUNK, data: [1, 2] })],
    ['a message over the bound', message(CHUNK).padEnd(MAX_CHUNK_MESSAGE_LENGTH + 1)],
    ['data of two chunks', message({ ...CHUNK, data: 'A'.repeat((CHUNK_BYTES / 3) * 8) })],
    ['a type in a list', message({ ...CHUNK, mimeType: ['text/csv'] })],
  ])('ignores %s', (_, data) => {
    expect(readFileChunk(data)).toBeUndefined();
  });

  test('reads a message padded to the bound', () => {
    expect(readFileChunk(message(CHUNK).padEnd(MAX_CHUNK_MESSAGE_LENGTH))).toEqual(CHUNK);
  });

  test('keeps an id of 64 characters, a name of 1024 and a type of 256', () => {
    const chunk = {
      ...CHUNK,
      id: 'a'.repeat(64),
      name: 'n'.repeat(1024),
      mimeType: 't'.repeat(256),
    };
    expect(readFileChunk(message(chunk))).toEqual(chunk);
  });
});

describe('readFileFailure', () => {
  const failure = { type: FILE_FAILED_MESSAGE_TYPE, id: 't1', name: 'a.csv' };
  test.each([
    ['the failure as the page posts it', JSON.stringify(failure), { name: 'a.csv' }],
    ['a member more', JSON.stringify({ ...failure, extra: 1 }), undefined],
    ['another type', JSON.stringify({ ...failure, type: FILE_CHUNK_MESSAGE_TYPE }), undefined],
    ['a bad id', JSON.stringify({ ...failure, id: 'a b' }), undefined],
    ['a name too long', JSON.stringify({ ...failure, name: 'a'.repeat(1025) }), undefined],
    ['a name that is not text', JSON.stringify({ ...failure, name: 1 }), undefined],
    ['a name in a list', JSON.stringify({ ...failure, name: ['a'] }), undefined],
    [
      'a name of 1024',
      JSON.stringify({ ...failure, name: 'a'.repeat(1024) }),
      { name: 'a'.repeat(1024) },
    ],
    [
      'a message padded to the bound',
      JSON.stringify(failure).padEnd(MAX_FAILURE_MESSAGE_LENGTH),
      { name: 'a.csv' },
    ],
    [
      'a message over the bound',
      JSON.stringify(failure).padEnd(MAX_FAILURE_MESSAGE_LENGTH + 1),
      undefined,
    ],
    ['JSON null', 'null', undefined],
    ['not JSON', '{', undefined],
    ['not text', failure, undefined],
    ['an array', '[1,2,3]', undefined],
  ])('reads %s', (_, data, expected) => {
    expect(readFileFailure(data)).toEqual(expected);
  });
});

describe('the file assembler', () => {
  test.each([
    ['an empty file', 0],
    ['a file of one byte', 1],
    ['a file of exactly one chunk', CHUNK_BYTES],
    ['a file of a chunk and a byte', CHUNK_BYTES + 1],
    ['a file of three chunks, the last short', 2 * CHUNK_BYTES + 1000],
  ])('puts together %s, byte for byte', (_, size) => {
    const bytes = bytesOf(size);
    const assembler = createFileAssembler();
    const outcomes = chunksOf(bytes).map((chunk) => assembler.accept(chunk));
    expect(outcomes.slice(0, -1).every(({ kind }) => kind === 'accepted')).toBe(true);
    const last = outcomes.at(-1)!;
    expect(last.kind).toBe('complete');
    if (last.kind !== 'complete') return;
    expect(last.file.name).toBe('a.csv');
    expect(last.file.mimeType).toBe('text/csv');
    expect(Buffer.from(last.file.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  const three = chunksOf(bytesOf(2 * CHUNK_BYTES + 10));
  const [first, second, third] = three as [FileChunk, FileChunk, FileChunk];
  test.each<[string, FileChunk[], string[]]>([
    ['a chunk skipped', [first, third], ['accepted', 'dropped']],
    ['a chunk twice', [first, second, second], ['accepted', 'accepted', 'dropped']],
    ['the chunks backwards', [third, second, first], ['dropped', 'dropped', 'accepted']],
    [
      'a chunk of another transfer',
      [first, { ...second, id: 't2' }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk with another total',
      [first, { ...second, total: 4 }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk with another size',
      [first, { ...second, size: second.size + 1 }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk with another name',
      [first, { ...second, name: 'b.csv' }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk with another type',
      [first, { ...second, mimeType: 'text/plain' }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk a byte short',
      [first, { ...second, data: second.data.slice(0, -4) }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a chunk with a character not of base64',
      [first, { ...second, data: `*${second.data.slice(1)}` }, third],
      ['accepted', 'dropped', 'dropped'],
    ],
    [
      'a first chunk whose total is more than its size needs',
      [
        { ...first, total: 4 },
        { ...second, total: 4 },
        { ...third, total: 4 },
      ],
      ['dropped', 'dropped', 'dropped'],
    ],
    ['a first chunk that claims to be the only one', [{ ...first, total: 1 }], ['dropped']],
    ['no first chunk', [second, third], ['dropped', 'dropped']],
  ])('drops the transfer on %s: nothing comes whole', (_, chunks, kinds) => {
    const assembler = createFileAssembler();
    expect(chunks.map((chunk) => assembler.accept(chunk))).toEqual(kinds.map((kind) => ({ kind })));
  });

  test('a dropped transfer cannot be continued, but a new one starts afresh', () => {
    const assembler = createFileAssembler();
    assembler.accept(first);
    expect(assembler.accept(third).kind).toBe('dropped');
    expect(assembler.accept(second).kind).toBe('dropped');
    expect(three.map((chunk) => assembler.accept(chunk).kind)).toEqual([
      'accepted',
      'accepted',
      'complete',
    ]);
  });

  test('a first chunk replaces an unfinished transfer, and a reset drops one', () => {
    const other = chunksOf(bytesOf(5, 9), { id: 't2', name: 'b.txt' });
    const assembler = createFileAssembler();
    assembler.accept(first);
    const outcome = assembler.accept(other[0]!);
    expect(outcome).toMatchObject({ kind: 'complete', file: { name: 'b.txt' } });
    expect(assembler.accept(second).kind).toBe('dropped');

    assembler.accept(first);
    expect(assembler.pending).toBe(true);
    expect(assembler.reset()).toBe(true);
    expect(assembler.pending).toBe(false);
    expect(assembler.reset()).toBe(false);
    expect(assembler.accept(second).kind).toBe('dropped');
  });

  test('a file over the limit is refused at its first chunk, with its name; one at the limit is taken', () => {
    const assembler = createFileAssembler();
    const over = {
      ...CHUNK,
      size: MAX_FILE_BYTES + 1,
      total: chunkCount(MAX_FILE_BYTES + 1),
      data: '',
    };
    expect(assembler.accept(over)).toEqual({ kind: 'tooLarge', name: 'a.csv' });
    expect(assembler.accept({ ...over, index: 1, data: 'AAAA' }).kind).toBe('dropped');
    const atLimit = {
      ...CHUNK,
      size: MAX_FILE_BYTES,
      total: chunkCount(MAX_FILE_BYTES),
      data: 'A'.repeat((CHUNK_BYTES / 3) * 4),
    };
    expect(assembler.accept(atLimit).kind).toBe('accepted');
  });
});

describe('what the assembler allocates', () => {
  /** The lengths of the byte arrays `run` makes, past `bound`. */
  function largeAllocations(run: () => void, bound = CHUNK_BYTES): number[] {
    const lengths: number[] = [];
    class Recording extends Uint8Array {
      constructor(...args: unknown[]) {
        if (typeof args[0] === 'number' && args[0] > bound) lengths.push(args[0]);
        super(...(args as [number]));
      }
    }
    // The module makes its arrays from the global at each call.
    const original = globalThis.Uint8Array;
    globalThis.Uint8Array = Recording as Uint8ArrayConstructor;
    try {
      run();
    } finally {
      globalThis.Uint8Array = original;
    }
    return lengths;
  }

  const big = { ...CHUNK, size: MAX_FILE_BYTES, total: chunkCount(MAX_FILE_BYTES) };
  test.each([
    ['a first chunk of 104 bytes that claims the largest file', { ...big, data: 'A'.repeat(104) }],
    [
      'a first chunk of the right length that is not base64',
      { ...big, data: `${'A'.repeat((CHUNK_BYTES / 3) * 4 - 1)}*` },
    ],
  ])('%s: nothing larger than its own text, and the transfer dropped', (_, chunk) => {
    const assembler = createFileAssembler();
    const lengths = largeAllocations(() => {
      for (let i = 0; i < 3; i++) expect(assembler.accept(chunk).kind).toBe('dropped');
    }, chunk.data.length);
    expect(lengths).toEqual([]);
    expect(assembler.pending).toBe(false);
  });

  // Past the first chunk's own bytes, a file costs its size once.
  const whole = 'A'.repeat((CHUNK_BYTES / 3) * 4);
  test.each([
    ['the largest file', { ...big, data: whole }, 'accepted', [CHUNK_BYTES, MAX_FILE_BYTES]],
    [
      'a file of one chunk',
      { ...CHUNK, size: CHUNK_BYTES, total: 1, data: whole },
      'complete',
      [CHUNK_BYTES],
    ],
  ])(
    'a sound first chunk of %s makes its bytes, and one buffer of the size to come',
    (_, chunk, kind, made) => {
      const assembler = createFileAssembler();
      const lengths = largeAllocations(() => {
        expect(assembler.accept(chunk).kind).toBe(kind);
      }, CHUNK_BYTES - 1);
      expect(lengths).toEqual(made);
    },
  );
});

describe('decodeBase64Into', () => {
  test('decodes what Node encodes, at an offset, and writes nothing past it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(8), (bytes, offset) => {
        const target = new Uint8Array(offset + bytes.length + 2).fill(0xee);
        const text = Buffer.from(bytes).toString('base64');
        expect(decodeBase64Into(text, target, offset, bytes.length)).toBe(true);
        expect([...target.subarray(offset, offset + bytes.length)]).toEqual([...bytes]);
        expect([...target.subarray(0, offset), ...target.subarray(offset + bytes.length)]).toEqual(
          Array(offset + 2).fill(0xee),
        );
      }),
    );
  });

  test.each([
    ['no padding', 'QQ', 1],
    ['padding inside the bytes', 'Q=Q=', 1],
    ['a character after the padding', 'QQ=A', 1],
    ['a character where padding belongs', 'QQA=', 1],
    ['the first character past ASCII', 'QUJ\u0080', 3],
    ['padding where a byte belongs', 'QUI=', 3],
    ['the URL-safe alphabet', '-_-_', 3],
    ['a character outside ASCII', 'QUJ\u00c3', 3],
    ['a space', 'QUJ ', 3],
    ['only padding', '====', 1],
    ['a length for other bytes', 'QUJD', 2],
    ['bytes past the end of the target', 'QUJD', 3, 1],
  ])('refuses %s', (_, text, length, offset = 0) => {
    expect(decodeBase64Into(text, new Uint8Array(3), offset, length)).toBe(false);
  });
});
