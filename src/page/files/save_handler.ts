import { MAX_FILE_BYTES } from './file_export_page';
import { fileType, safeFileName } from './file_name';
import {
  createFileAssembler,
  readFileChunk,
  readFileFailure,
  type FileChunk,
  type ReceivedFile,
} from './file_transfer';
import { saveFile } from '../../platform/file_saver';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

export const SAVE_FAILED_MESSAGE = 'The file could not be saved.';
export const TOO_LARGE_MESSAGE = `Files larger than ${MAX_FILE_BYTES / 1024 / 1024} MB cannot be saved.`;
export const savedMessage = (name: string) => `Saved ${name}`;

// Files that wait while one is being saved (the folder picker may be up);
// past this, a file is refused at its first chunk, before its bytes are held.
const MAX_WAITING_FILES = 1;

/** How long a transfer may wait for its next chunk before it is dropped, in ms. */
export const TRANSFER_IDLE_MS = 30_000;

/**
 * Puts together the files a page of the app hands over, and saves each
 * once it is whole, one after another. A file starts only with a person's
 * activation of the web view not used before (its first chunk's), as a
 * browser saves only after a gesture; a closed folder picker drops the file
 * that waits. At most one file is being saved, one
 * waits and one is being put together; a transfer idle for
 * `TRANSFER_IDLE_MS` is dropped; once the screen is gone, nothing more is
 * put together or saved.
 */
export function createSaveHandler(context: PageFeatureContext): PageFeatureHandler {
  const assembler = createFileAssembler();
  const waiting: ReceivedFile[] = [];
  let saving = false;
  let gone = false;
  let idle: ReturnType<typeof setTimeout> | undefined;

  function saveOne(file: ReceivedFile) {
    const name = safeFileName(file.name);
    return saveFile(
      { name, mimeType: fileType(file.mimeType, name), bytes: file.bytes },
      // The picker may still be up when the screen goes.
      () => !gone,
    ).then((result) => {
      if (result === 'saved') context.showMessage(savedMessage(name));
      if (result === 'failed') tellNotSaved();
      // The person said no to saving: the files that wait would bring the picker straight back.
      if (result === 'cancelled' && waiting.length > 0) {
        waiting.length = 0;
        tellNotSaved();
      }
    });
  }

  // One system picker at a time: files are saved one after another. A fault
  // is left to the runtime's handler; the files after it wait for the next.
  // (Promise chains rather than async functions: a fraction of the size in Hermes.)
  function saveAll(): Promise<void> {
    const file = waiting.shift();
    saving = file !== undefined;
    if (file === undefined) return Promise.resolve();
    // A throw while starting is a rejection too, with saving over.
    return new Promise<void>((resolve) => resolve(saveOne(file))).then(saveAll, (error) => {
      saving = false;
      throw error;
    });
  }

  function save(file: ReceivedFile) {
    waiting.push(file);
    if (!saving) void saveAll();
  }

  /** Whether a file put together now would find no place to wait. */
  function full(): boolean {
    return saving && waiting.length >= MAX_WAITING_FILES;
  }

  function tellNotSaved() {
    context.showMessage(SAVE_FAILED_MESSAGE);
  }

  function watchIdle(underWay: boolean) {
    clearTimeout(idle);
    idle = underWay ? setTimeout(dropTransfer, TRANSFER_IDLE_MS) : undefined;
  }

  /** An unfinished transfer is dropped, and the user told: the page meant to save it. */
  function dropTransfer() {
    watchIdle(false);
    if (assembler.reset()) tellNotSaved();
  }

  function onChunk(chunk: FileChunk, activation: number) {
    if (chunk.index === 0) {
      // A first chunk starts a file in place of an unfinished one, which is lost.
      dropTransfer();
      // A save is a person's: each of their activations of the web view starts one.
      if (full() || !context.useActivation(activation)) {
        tellNotSaved();
        return;
      }
    }
    const underWay = assembler.pending || chunk.index === 0;
    const outcome = assembler.accept(chunk);
    watchIdle(assembler.pending);
    if (outcome.kind === 'complete') save(outcome.file);
    if (outcome.kind === 'tooLarge') context.showMessage(TOO_LARGE_MESSAGE);
    // A chunk that belongs to no transfer drops nothing the page began.
    if (outcome.kind === 'dropped' && underWay) tellNotSaved();
  }

  return {
    onMessage({ fields, activation }) {
      if (gone) return;
      const chunk = readFileChunk(fields);
      if (chunk !== undefined) {
        onChunk(chunk, activation);
        return;
      }
      if (readFileFailure(fields) !== undefined) tellNotSaved();
    },

    /** An unfinished transfer of the last document is dropped. */
    onNewDocument() {
      dropTransfer();
    },

    /** Nothing is put together or saved for a screen that is gone; the user cannot be told. */
    onTearDown() {
      gone = true;
      watchIdle(false);
      assembler.reset();
      waiting.length = 0;
    },
  };
}
