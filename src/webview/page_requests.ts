import { fileType, safeFileName } from './file_name';
import { MAX_FILE_BYTES } from './file_export_page';
import {
  createFileAssembler,
  readFileChunk,
  readFileFailure,
  type ReceivedFile,
} from './file_transfer';
import { readShareRequest, shareAnswer, shareContent, type ShareRequest } from './web_share';
import { saveFile } from '../platform/file_saver';
import { openShareSheet } from '../platform/share_sheet';

export const SAVE_FAILED_MESSAGE = 'The file could not be saved.';
export const TOO_LARGE_MESSAGE = `Files larger than ${MAX_FILE_BYTES / 1024 / 1024} MB cannot be saved.`;
export const savedMessage = (name: string) => `Saved ${name}`;

// Files that wait while one is being saved; past this, a file is refused.
const MAX_WAITING_FILES = 2;

/** What the page requests need of the screen. */
export interface PageRequestsHost {
  showMessage(text: string): void;
  /** The document on top now: a number that changes with each new document. */
  document(): number;
  /** Posts `text` to the page, if `document` is still the one on top. */
  postToDocument(document: number, text: string): void;
}

/**
 * What the app's pages ask of the app through their page scripts: a share
 * (answered to the document that asked) and the files they make, saved once
 * they are whole. Messages are already known to come from a page of the
 * app; each is read into its own type here, and anything else is ignored.
 */
export function createPageRequests(host: PageRequestsHost) {
  const assembler = createFileAssembler();
  let sharing = false;
  const waiting: ReceivedFile[] = [];
  let saving = false;

  function share(request: ShareRequest) {
    // The page script allows one share at a time; a second one is not its.
    if (sharing) return;
    sharing = true;
    const document = host.document();
    void openShareSheet(shareContent(request)).then((result) => {
      sharing = false;
      const outcome = result === 'dismissed' ? 'aborted' : result;
      host.postToDocument(document, shareAnswer(request.id, outcome));
    });
  }

  async function saveOne(file: ReceivedFile) {
    const name = safeFileName(file.name);
    const result = await saveFile({
      name,
      mimeType: fileType(file.mimeType, name),
      bytes: file.bytes,
    });
    if (result === 'saved') host.showMessage(savedMessage(name));
    if (result === 'failed') host.showMessage(SAVE_FAILED_MESSAGE);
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
      host.showMessage(SAVE_FAILED_MESSAGE);
      return;
    }
    waiting.push(file);
    if (!saving) void saveAll();
  }

  return {
    /** A message from a page of the app that is not the pull-to-refresh answer. */
    onMessage(data: unknown) {
      const chunk = readFileChunk(data);
      if (chunk !== undefined) {
        const outcome = assembler.accept(chunk);
        if (outcome.kind === 'complete') save(outcome.file);
        if (outcome.kind === 'tooLarge') host.showMessage(TOO_LARGE_MESSAGE);
        return;
      }
      const request = readShareRequest(data);
      if (request !== undefined) {
        share(request);
        return;
      }
      if (readFileFailure(data) !== undefined) host.showMessage(SAVE_FAILED_MESSAGE);
    },

    /** A new document is on top: an unfinished transfer of the last one is dropped. */
    onNewDocument() {
      assembler.reset();
    },
  };
}

export type PageRequests = ReturnType<typeof createPageRequests>;
