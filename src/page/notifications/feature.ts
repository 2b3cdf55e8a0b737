import {
  CLOSE_MESSAGE_TYPE,
  LIST_MESSAGE_TYPE,
  MAX_REQUEST_MESSAGE_LENGTH,
  MAX_SHOW_MESSAGE_LENGTH,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_MESSAGE_TYPE,
  notificationPageScript,
} from './notification_page';
import type { NotificationPermission } from './notification_messages';
import { onPermissionInFront } from './permission_in_front';
import { notificationPermission } from '../../platform/notification_permission';
import type { PageFacts, PageFeature } from '../page_feature';

/** The Notification API and the device's push token on the app's pages. */
export const notificationsFeature: PageFeature = {
  pageScript: (host, facts) => notificationPageScript(host, facts.notificationPermission),
  messages: {
    [PERMISSION_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
    [SHOW_MESSAGE_TYPE]: MAX_SHOW_MESSAGE_LENGTH,
    [CLOSE_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
    [LIST_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
    [TOKEN_MESSAGE_TYPE]: MAX_REQUEST_MESSAGE_LENGTH,
  },
  // The phone's answer, so that the first read in every document is right:
  // at start, and whenever the app comes back to the front (the person may
  // have changed it in Android's settings; that one read also tells the
  // document on top, through the handler). A request's answer comes from the
  // handler.
  watch(learn: (facts: PageFacts) => void) {
    let watching = true;
    const known = (permission: NotificationPermission) => {
      if (watching) learn({ notificationPermission: permission });
    };
    void notificationPermission().then(known);
    const stop = onPermissionInFront(known);
    return () => {
      watching = false;
      stop();
    };
  },
  load(context) {
    // Required here: start-up needs none of it, nor the notifications adapter.
    const { createNotificationHandler } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./notification_handler') as typeof import('./notification_handler');
    return createNotificationHandler(context);
  },
};
