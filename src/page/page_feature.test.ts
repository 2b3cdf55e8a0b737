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

  test("a message carries its sender's origin to the handler", () => {
    const seen: string[] = [];
    const feature: PageFeature = {
      messages: { 'orvane.o': 40 },
      load: () => ({ onMessage: ({ origin }) => seen.push(origin) }),
    };
    createPageFeatures([feature], CONTEXT).onMessage(
      '{"type":"orvane.o"}',
      0,
      'https://eu.app.orvane.com',
    );
    expect(seen).toEqual(['https://eu.app.orvane.com']);
  });

  test('what a feature watches is watched from the start to tear-down, its facts learnt', () => {
    const stop = jest.fn();
    const learn = jest.fn();
    let report: ((facts: object) => void) | undefined;
    const feature: PageFeature = {
      watch: (learnt) => {
        report = learnt;
        return stop;
      },
    };
    const features = createPageFeatures([feature, recorder('b', {}).feature], {
      ...CONTEXT,
      learn,
    });
    expect(report).toBeUndefined();
    features.start();
    features.start();
    report!({ notificationPermission: 'granted' });
    expect(learn.mock.calls).toEqual([[{ notificationPermission: 'granted' }]]);
    expect(stop).not.toHaveBeenCalled();
    features.tearDown();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('features torn down before they started watch nothing', () => {
    const watch = jest.fn(() => () => undefined);
    const features = createPageFeatures([{ watch }], CONTEXT);
    features.tearDown();
    features.start();
    expect(watch).not.toHaveBeenCalled();
  });

  test('the scripts are given what the app knows', () => {
    const feature: PageFeature = {
      pageScript: (host, facts) => `${host} ${facts.notificationPermission ?? 'unknown'}`,
    };
    expect(pageScriptOf([feature], 'app.orvane.com')).toBe('app.orvane.com unknown');
    expect(pageScriptOf([feature], 'app.orvane.com', { notificationPermission: 'denied' })).toBe(
      'app.orvane.com denied',
    );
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
