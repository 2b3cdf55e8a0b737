import {
  FILE_CHUNK_MESSAGE_TYPE,
  FILE_FAILED_MESSAGE_TYPE,
  MAX_CHUNK_MESSAGE_LENGTH,
  MAX_FAILURE_MESSAGE_LENGTH,
  fileExportPageScript,
} from './file_export_page';
import type { PageFeature } from '../page_feature';

/** The files the app's pages make themselves (`blob:` and `data:` downloads), saved on the phone. */
export const filesFeature: PageFeature = {
  pageScript: fileExportPageScript,
  messages: {
    [FILE_CHUNK_MESSAGE_TYPE]: MAX_CHUNK_MESSAGE_LENGTH,
    [FILE_FAILED_MESSAGE_TYPE]: MAX_FAILURE_MESSAGE_LENGTH,
  },
  load(context) {
    // Required here: start-up needs none of it, nor the file saver's adapter.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createSaveHandler } = require('./save_handler') as typeof import('./save_handler');
    return createSaveHandler(context);
  },
};
