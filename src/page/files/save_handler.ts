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

// Files that wait while one is being saved; past this, a file is refused.
const MAX_WAITING_FILES = 2;

/**
 * Puts together the files a page of the app hands over, and saves each
 * once it is whole, one after another.
 */
export function createSaveHandler(context: PageFeatureContext): PageFeatureHandler {
  const assembler = createFileAssembler();
  const waiting: ReceivedFile[] = [];
  let saving = false;

  async function saveOne(file: ReceivedFile) {
    const name = safeFileName(file.name);
    const result = await saveFile({
      name,
      mimeType: fileType(file.mimeType, name),
      bytes: file.bytes,
    });
    if (result === 'saved') context.showMessage(savedMessage(name));
    if (result === 'failed') context.showMessage(SAVE_FAILED_MESSAGE);
  }

  // One system picker at a time: files are saved one after another. A fault
  // is left to the runtime's handler; the files after it wait for the next.
  async function saveAll() {
    saving = true;
    try {
      for (let file = waiting.shift(); file !== undefined; file = waiting.shift()) {
        await saveOne(file);
      }
    } finally {
      saving = false;
    }
  }

  function save(file: ReceivedFile) {
    if (waiting.length >= MAX_WAITING_FILES) {
      tellNotSaved();
      return;
    }
    waiting.push(file);
    if (!saving) void saveAll();
  }

  function tellNotSaved() {
    context.showMessage(SAVE_FAILED_MESSAGE);
  }

  /** An unfinished transfer is dropped, and the user told: the page meant to save it. */
  function dropTransfer() {
    if (assembler.reset()) tellNotSaved();
  }

  function onChunk(chunk: FileChunk) {
    // A first chunk starts a file in place of an unfinished one, which is lost.
    if (chunk.index === 0) dropTransfer();
    const underWay = assembler.pending || chunk.index === 0;
    const outcome = assembler.accept(chunk);
    if (outcome.kind === 'complete') save(outcome.file);
    if (outcome.kind === 'tooLarge') context.showMessage(TOO_LARGE_MESSAGE);
    // A chunk that belongs to no transfer drops nothing the page began.
    if (outcome.kind === 'dropped' && underWay) tellNotSaved();
  }

  return {
    onMessage({ fields }) {
      const chunk = readFileChunk(fields);
      if (chunk !== undefined) {
        onChunk(chunk);
        return;
      }
      if (readFileFailure(fields) !== undefined) tellNotSaved();
    },

    /** An unfinished transfer of the last document is dropped. */
    onNewDocument() {
      dropTransfer();
    },
  };
}
