// The screen and the page features: the screen runs their scripts and hands
// each message to the feature that owns its type, knowing none by name.
import { renderScreen } from '../../test/screen';
import { nativeCommands, nativeProps, androidWebView as web } from '../../test/webview_native';
import type { PageFeature } from '../page/page_feature';

const mockSeen: string[] = [];

function mockRecorder(name: string, type: string): PageFeature {
  return {
    pageScript: (host) => `/* ${name} for ${host} */`,
    messages: { [type]: 100 },
    load: (context) => ({
      onMessage({ fields }) {
        mockSeen.push(`${name} ${JSON.stringify(fields)}`);
        // Answers the document that asked, as the app's features do.
        context.postToDocument(context.document(), `${name} answer`);
      },
      onNewDocument: () => mockSeen.push(`${name} new document`),
    }),
  };
}

jest.mock('../page/page_features', () => ({
  PAGE_FEATURES: [mockRecorder('first', 'orvane.first'), mockRecorder('second', 'orvane.second')],
}));

beforeEach(() => {
  mockSeen.length = 0;
  nativeCommands.postMessage.mockClear();
});

test('the page gets the scripts of the listed features, in list order', () => {
  renderScreen();
  expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toBe(
    '/* first for app.orvane.com */\n/* second for app.orvane.com */',
  );
});

test.each([
  ['first', '{"type":"orvane.first","a":1}', ['first {"type":"orvane.first","a":1}']],
  ['second', '{"type":"orvane.second"}', ['second {"type":"orvane.second"}']],
])('a message of the %s feature reaches its handler and no other', (name, data, expected) => {
  renderScreen();
  web.commit('https://app.orvane.com/', { newDocument: true });
  web.message(data);
  expect(mockSeen).toEqual(expected);
  expect(nativeCommands.postMessage.mock.calls.map(([, text]) => text)).toEqual([`${name} answer`]);
});

test.each([
  ['of no feature', '{"type":"orvane.third"}', undefined],
  ['of another origin', '{"type":"orvane.first"}', 'https://ads.evil.com'],
])('a message %s changes nothing', (_, data, origin) => {
  const { state } = renderScreen();
  web.commit('https://app.orvane.com/', { newDocument: true });
  const before = state.getSnapshot();
  web.message(data, origin);
  expect(mockSeen).toEqual([]);
  expect(state.getSnapshot()).toBe(before);
  expect(nativeCommands.postMessage).not.toHaveBeenCalled();
});

test('a new document reaches the features that have handled a message', () => {
  renderScreen();
  web.commit('https://app.orvane.com/', { newDocument: true });
  web.message('{"type":"orvane.first"}');
  web.commit('https://app.orvane.com/next', { newDocument: true });
  expect(mockSeen).toEqual(['first {"type":"orvane.first"}', 'first new document']);
});
