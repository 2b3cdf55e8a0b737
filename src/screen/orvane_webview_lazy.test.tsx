// What start-up spares: the handlers that share and save files (and the
// platform modules they bring) load with the first page message that needs them;
// so do notifications (a notification that arrives or is tapped aside, see
// src/platform/incoming_links.ts).
import type { createNotificationsNative } from '../../test/notifications_native';
import { renderScreen } from '../../test/screen';
import { androidWebView as web } from '../../test/webview_native';

const loads = { share: 0, save: 0, notifications: 0, notificationsAdapter: 0 };
jest.mock('../page/sharing/share_handler', () => {
  loads.share += 1;
  return jest.requireActual('../page/sharing/share_handler');
});
jest.mock('../page/files/save_handler', () => {
  loads.save += 1;
  return jest.requireActual('../page/files/save_handler');
});
// expo-notifications' native modules, as a device has them.
jest.mock('expo', () => {
  const native = jest.requireActual('../../test/notifications_native') as {
    createNotificationsNative: typeof createNotificationsNative;
  };
  const modules = native.createNotificationsNative();
  return {
    ...jest.requireActual('expo'),
    requireOptionalNativeModule: modules.requireOptionalNativeModule,
  };
});
jest.mock('../page/notifications/notification_handler', () => {
  loads.notifications += 1;
  return jest.requireActual('../page/notifications/notification_handler');
});
jest.mock('../platform/notifications', () => {
  loads.notificationsAdapter += 1;
  return jest.requireActual('../platform/notifications');
});
jest.mock('../platform/share_sheet', () => ({
  openShareSheet: jest.fn(() => new Promise(() => {})),
}));

const share = JSON.stringify({ type: 'orvane.share', id: 'r1', text: 'x' });
const permission = JSON.stringify({ type: 'orvane.notificationPermission', id: 'q1', ask: false });
const failure = JSON.stringify({ type: 'orvane.fileFailed', id: 't1', name: 'a.csv' });

test('start-up and the pull-to-refresh answers load none of it; the first request does', () => {
  renderScreen();
  web.commit('https://app.orvane.com/', { newDocument: true });
  web.message(JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh: false }));
  web.message(share, 'https://ads.evil.com');
  expect(loads).toEqual({ share: 0, save: 0, notifications: 0, notificationsAdapter: 0 });
  web.message(share);
  expect(loads).toEqual({ share: 1, save: 0, notifications: 0, notificationsAdapter: 0 });
  web.message(failure);
  web.message(failure);
  expect(loads).toEqual({ share: 1, save: 1, notifications: 0, notificationsAdapter: 0 });
  web.message(permission);
  web.message(permission);
  expect(loads).toEqual({ share: 1, save: 1, notifications: 1, notificationsAdapter: 1 });
});
