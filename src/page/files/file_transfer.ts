import {
  CHUNK_BYTES,
  FILE_CHUNK_MESSAGE_TYPE,
  FILE_FAILED_MESSAGE_TYPE,
  MAX_FILE_BYTES,
  MAX_POSTED_NAME_LENGTH,
  MAX_POSTED_TYPE_LENGTH,
} from './file_export_page';

type Fields = Readonly<Record<string, unknown>>;

const MAX_ID_LENGTH = 64;
const KEYS = ['data', 'id', 'index', 'mimeType', 'name', 'size', 'total', 'type'].join();

/**
 * One chunk of a file as the page script posts it: the transfer's `id`, the
 * chunk's `index` of `total`, the file's `size` in bytes, its `name` and
 * `mimeType` as the page gave them, and the chunk's bytes in base64.
 */
export interface FileChunk {
  readonly id: string;
  readonly index: number;
  readonly total: number;
  readonly size: number;
  readonly name: string;
  readonly mimeType: string;
  readonly data: string;
}

/** The number of chunks a file of `size` bytes is handed over in. */
export function chunkCount(size: number): number {
  return Math.max(1, Math.ceil(size / CHUNK_BYTES));
}

/**
 * A message a page posted, read as a chunk of a file: exactly the members of
 * `FileChunk` with `type` "orvane.file", each of its kind and within its
 * bound. Anything else is undefined.
 */
export function readFileChunk(message: Fields): FileChunk | undefined {
  if (Object.keys(message).sort().join() !== KEYS) return undefined;
  const chunk = message as Record<keyof FileChunk | 'type', unknown>;
  const { id, index, total, size, name, mimeType, data: bytes } = chunk;
  const valid =
    chunk.type === FILE_CHUNK_MESSAGE_TYPE &&
    isId(id) &&
    isCount(size) &&
    isCount(total) &&
    isCount(index) &&
    index < total &&
    typeof name === 'string' &&
    name.length <= MAX_POSTED_NAME_LENGTH &&
    typeof mimeType === 'string' &&
    mimeType.length <= MAX_POSTED_TYPE_LENGTH &&
    typeof bytes === 'string';
  return valid ? { id, index, total, size, name, mimeType, data: bytes } : undefined;
}

/**
 * A message a page posted, read as a file it could not read:
 * `{"type":"orvane.fileFailed","id":…,"name":…}` and nothing else. Undefined
 * for anything else.
 */
export function readFileFailure(message: Fields): { readonly name: string } | undefined {
  const { type, id, name } = message;
  return Object.keys(message).length === 3 &&
    type === FILE_FAILED_MESSAGE_TYPE &&
    isId(id) &&
    typeof name === 'string' &&
    name.length <= MAX_POSTED_NAME_LENGTH
    ? { name }
    : undefined;
}

/** A whole file, as the page handed it over. */
export interface ReceivedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type ChunkOutcome =
  /** The chunk is in; more are to come. */
  | { readonly kind: 'accepted' }
  /** The last chunk is in: the file, whole and checked. */
  | { readonly kind: 'complete'; readonly file: ReceivedFile }
  /** The file is over `MAX_FILE_BYTES`: nothing of it is taken. */
  | { readonly kind: 'tooLarge'; readonly name: string }
  /** The chunk does not continue a transfer in order: it, and the transfer, are dropped. */
  | { readonly kind: 'dropped' };

interface Transfer {
  readonly first: FileChunk;
  readonly bytes: Uint8Array;
  next: number;
}

/**
 * Puts files together from their chunks, one transfer at a time. A first
 * chunk (index 0) starts a transfer, in place of any unfinished one; every
 * other chunk must be the next of the same transfer, with the same total,
 * size, name and type, and exactly the bytes its place holds. Anything else
 * ends the transfer with nothing kept. The bytes go straight into one buffer
 * of the declared size, so a file costs its size once, never a string
 * concatenation of its chunks.
 */
export function createFileAssembler() {
  let transfer: Transfer | undefined;

  function start(chunk: FileChunk): ChunkOutcome {
    if (chunk.size > MAX_FILE_BYTES) return { kind: 'tooLarge', name: chunk.name };
    if (chunk.total !== chunkCount(chunk.size)) return { kind: 'dropped' };
    // The first chunk is checked, and decoded on its own, before the file's
    // buffer exists: a few bytes that claim a large file cost no more than
    // they are.
    const length = Math.min(CHUNK_BYTES, chunk.size);
    if (chunk.data.length !== base64Length(length)) return { kind: 'dropped' };
    const first = new Uint8Array(length);
    if (!decodeBase64Into(chunk.data, first, 0, length)) return { kind: 'dropped' };
    let bytes = first;
    if (chunk.total > 1) {
      bytes = new Uint8Array(chunk.size);
      bytes.set(first);
    }
    transfer = { first: chunk, bytes, next: 1 };
    return finishChunk(transfer, chunk);
  }

  function take(current: Transfer, chunk: FileChunk): ChunkOutcome {
    const offset = chunk.index * CHUNK_BYTES;
    const length = Math.min(CHUNK_BYTES, chunk.size - offset);
    if (!decodeBase64Into(chunk.data, current.bytes, offset, length)) {
      transfer = undefined;
      return { kind: 'dropped' };
    }
    current.next = chunk.index + 1;
    return finishChunk(current, chunk);
  }

  function finishChunk(current: Transfer, chunk: FileChunk): ChunkOutcome {
    if (current.next < chunk.total) return { kind: 'accepted' };
    transfer = undefined;
    return {
      kind: 'complete',
      file: { name: chunk.name, mimeType: chunk.mimeType, bytes: current.bytes },
    };
  }

  return {
    accept(chunk: FileChunk): ChunkOutcome {
      if (chunk.index === 0) {
        transfer = undefined;
        return start(chunk);
      }
      const current = transfer;
      if (current === undefined || !continues(current, chunk)) {
        transfer = undefined;
        return { kind: 'dropped' };
      }
      return take(current, chunk);
    },

    /** Whether a transfer is under way: its first chunk is in, its last is not. */
    get pending(): boolean {
      return transfer !== undefined;
    },

    /** Drops an unfinished transfer; true if there was one. */
    reset(): boolean {
      const dropped = transfer !== undefined;
      transfer = undefined;
      return dropped;
    },
  };
}

export type FileAssembler = ReturnType<typeof createFileAssembler>;

/** Whether `chunk` is the next one of `transfer`. */
function continues({ first, next }: Transfer, chunk: FileChunk): boolean {
  return (
    chunk.id === first.id &&
    chunk.index === next &&
    chunk.total === first.total &&
    chunk.size === first.size &&
    chunk.name === first.name &&
    chunk.mimeType === first.mimeType
  );
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_ID_LENGTH && /^[\w-]+$/.test(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const VALUES = new Int8Array(128).fill(-1);
[...ALPHABET].forEach((char, value) => (VALUES[char.charCodeAt(0)] = value));

/**
 * Decodes `text`, the padded base64 of exactly `length` bytes, into `target`
 * at `offset`. False, with `target` partly written, when it is anything else.
 */
export function decodeBase64Into(
  text: string,
  target: Uint8Array,
  offset: number,
  length: number,
): boolean {
  if (text.length !== base64Length(length) || offset + length > target.length) return false;
  const end = offset + length;
  let out = offset;
  for (let i = 0; i < text.length; i += 4) {
    const left = end - out;
    const a = valueAt(text, i);
    const b = valueAt(text, i + 1);
    // Past the bytes the quad holds, only padding; within them, only the alphabet.
    const c = left > 1 ? valueAt(text, i + 2) : text.charCodeAt(i + 2) === PAD ? 0 : -1;
    const d = left > 2 ? valueAt(text, i + 3) : text.charCodeAt(i + 3) === PAD ? 0 : -1;
    if ((a | b | c | d) < 0) return false;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    target[out++] = triple >> 16;
    if (left > 1) target[out++] = (triple >> 8) & 0xff;
    if (left > 2) target[out++] = triple & 0xff;
  }
  return true;
}

/** The length of the padded base64 of `bytes` bytes. */
function base64Length(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? VALUES[code]! : -1;
}
