import {
  createPageFeatures,
  pageScriptOf,
  readPageMessage,
  type PageFeature,
  type PageFeatureContext,
} from './page_feature';
import { PAGE_FEATURES } from './page_features';

/** A feature that records what reaches it. */
function recorder(name: string, messages: Record<string, number>, script?: string) {
  const seen: string[] = [];
  const loads = { count: 0 };
  const feature: PageFeature = {
    pageScript: script === undefined ? undefined : (host) => `${script}@${host}`,
    messages,
    load: () => {
      loads.count += 1;
      return {
        onMessage: ({ type, fields, activation }) =>
          seen.push(
            `${name} ${type} ${JSON.stringify(fields)}${activation ? ` @${activation}` : ''}`,
          ),
        onNewDocument: () => seen.push(`${name} new document`),
        onTearDown: () => seen.push(`${name} gone`),
      };
    },
  };
  return { feature, seen, loads };
}

const CONTEXT: PageFeatureContext = {
  showMessage: jest.fn(),
  document: () => 0,
  postToDocument: jest.fn(),
  allowPullToRefresh: jest.fn(),
  useActivation: jest.fn(),
  learn: jest.fn(),
};

function twoFeatures() {
  const a = recorder('a', { 'orvane.a': 40, 'orvane.a2': 40 }, 'A');
  const b = recorder('b', { 'orvane.b': 20 });
  const features = createPageFeatures([a.feature, b.feature], CONTEXT);
  return { a, b, features };
}

describe('page features', () => {
  test('each message reaches the one feature that owns its type, and no other', () => {
    const { a, b, features } = twoFeatures();
    features.onMessage('{"type":"orvane.a","x":1}', 7);
    features.onMessage('{"type":"orvane.b"}', 0);
    features.onMessage('{"type":"orvane.a2"}', 0);
    expect(a.seen).toEqual([
      // With the activation the message came with.
      'a orvane.a {"type":"orvane.a","x":1} @7',
      'a orvane.a2 {"type":"orvane.a2"}',
    ]);
    expect(b.seen).toEqual(['b orvane.b {"type":"orvane.b"}']);
  });

  test.each([
    ['a type no feature owns', '{"type":"orvane.c"}'],
    ['a type inherited by every object', '{"type":"constructor"}'],
    ['no type', '{"kind":"orvane.a"}'],
    ['a type that is not text', '{"type":["orvane.a"]}'],
    ["longer than its owner's bound", '{"type":"orvane.b"}'.padEnd(21)],
    ['longer than any bound', '{"type":"orvane.a"}'.padEnd(41)],
    ['not an object', '["orvane.a"]'],
    ['not JSON', 'orvane.a'],
    ['not text', { type: 'orvane.a' }],
  ])('a message with %s reaches nothing and loads nothing', (_, data) => {
    const { a, b, features } = twoFeatures();
    features.onMessage(data, 0);
    expect([a.seen, b.seen, a.loads.count, b.loads.count]).toEqual([[], [], 0, 0]);
  });

  test("a message at its owner's bound is read", () => {
    const { b, features } = twoFeatures();
    features.onMessage('{"type":"orvane.b"}'.padEnd(20), 0);
    expect(b.seen).toHaveLength(1);
  });

  test('a handler is made once, at its first message; new documents and tear-down reach only those made', () => {
    const { a, b, features } = twoFeatures();
    features.onNewDocument();
    features.onMessage('{"type":"orvane.a"}', 0);
    features.onMessage('{"type":"orvane.a2"}', 0);
    features.onNewDocument();
    features.tearDown();
    expect([a.loads.count, b.loads.count]).toEqual([1, 0]);
    expect(a.seen.slice(2)).toEqual(['a new document', 'a gone']);
    expect(b.seen).toEqual([]);
  });

  test('two features may not read one type', () => {
    const a = recorder('a', { 'orvane.x': 10 });
    const b = recorder('b', { 'orvane.x': 10 });
    expect(() => createPageFeatures([a.feature, b.feature], CONTEXT)).toThrow('orvane.x');
  });

  test('the scripts are joined in list order, features without one left out', () => {
    const first = recorder('a', {}, 'A').feature;
    const none = recorder('b', {}).feature;
    const last = recorder('c', {}, 'C').feature;
    expect(pageScriptOf([first, none, last], 'app.orvane.com')).toBe(
      'A@app.orvane.com\nC@app.orvane.com',
    );
  });

  test("the app's own features each own their types, pull-to-refresh's script first", () => {
    expect(() => createPageFeatures(PAGE_FEATURES, CONTEXT)).not.toThrow();
    const script = pageScriptOf(PAGE_FEATURES, 'app.orvane.com');
    expect(script.indexOf('orvane.pullToRefresh')).toBeLessThan(script.indexOf('orvane.share'));
    expect(readPageMessage('{"type":"orvane.share"}', PAGE_FEATURES)?.type).toBe('orvane.share');
  });
});
