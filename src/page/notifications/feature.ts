import {
  CLOSE_MESSAGE_TYPE,
  MAX_REQUEST_MESSAGE_LENGTH,
  MAX_SHOW_MESSAGE_LENGTH,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_MESSAGE_TYPE,
  notificationPageScript,
} from './notification_page';
import type { PageFeature } from '../page_feature';

/** The Notification API and the device's push token on the app's pages. */
export const notificationsFeature: PageFeature = {
  pageScript: notificationPageScript,
  messages: {
    [PERMISSION_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
    [SHOW_MESSAGE_TYPE]: MAX_SHOW_MESSAGE_LENGTH,
    [CLOSE_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
    [TOKEN_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
  },
  load(context) {
    // Required here: start-up needs none of it, nor the notifications adapter.
    const { createNotificationHandler } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./notification_handler') as typeof import('./notification_handler');
    return createNotificationHandler(context);
  },
};
