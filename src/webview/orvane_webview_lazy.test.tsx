// What start-up spares: the module that shares and saves files (and the
// platform modules it brings) loads with the first page message that needs it.
import { renderScreen } from '../../test/screen';
import { androidWebView as web } from '../../test/webview_native';

const loads = { pageRequests: 0 };
jest.mock('./page_requests', () => {
  loads.pageRequests += 1;
  return jest.requireActual('./page_requests');
});
jest.mock('../platform/share_sheet', () => ({
  openShareSheet: jest.fn(() => new Promise(() => {})),
}));

const share = JSON.stringify({ type: 'orvane.share', id: 'r1', text: 'x' });

test('start-up and the pull-to-refresh answers load none of it; the first request does', () => {
  renderScreen();
  web.commit('https://app.orvane.com/', { loading: true });
  web.message(JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh: false }));
  web.message(share, 'https://ads.evil.com');
  expect(loads.pageRequests).toBe(0);
  web.message(share);
  expect(loads.pageRequests).toBe(1);
});
