// The page's Notification API measured against the Notifications standard in
// the engine itself: the members and their defaults, the interface's shape,
// the permission a new document first reads, and the calls of applications
// written for Chrome on Android (a service worker's registration, the
// permission query).
import type { CDPSession } from 'puppeteer-core';

import { notificationAnswer, notificationEvent, permissionChange } from './notification_messages';
import {
  LIST_MESSAGE_TYPE,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  notificationPageScript,
} from './notification_page';
import { webSharePageScript } from '../sharing/web_share_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages } from '../../../test/served_pages';

/**
 * Runs the share and notification page scripts in a real Chromium page while the tests play the
 * app's side. What the page posts is read from `served.posted`, and replies are built with the
 * app's own message functions and dispatched as `message` events on the document. Page code is
 * passed as text and its result comes back by value, so promises and objects that a later step
 * needs are kept on `window`. The tests share one browser page, so a document opened in a
 * `beforeAll` carries its state from test to test within that describe.
 */
const HOST = 'app.orvane.com';
/**
 * Also the address expected as `url` in a show request when the notification's data names no page
 * of the app.
 */
const PAGE = `${APP_ORIGIN}/inbox/7`;
// Desktop Chromium has its own Notification, share and registration methods;
// Android's web view has none of them.
const AS_IN_THE_WEB_VIEW = `delete window.Notification;
  delete ServiceWorkerRegistration.prototype.showNotification;
  delete ServiceWorkerRegistration.prototype.getNotifications;`;

/** A registration with an active worker, as `navigator.serviceWorker.ready` gives one. */
const REGISTRATION = `Object.create(ServiceWorkerRegistration.prototype, { active: { value: {} } })`;

describeInEngine("the page's Notification API against the standard", () => {
  const page = useEnginePage();
  const served = servePages(page);
  let cdp: CDPSession;
  // The identifier of the script that the last `open` registered, undefined until the first one.
  let registered: string | undefined;

  beforeAll(async () => {
    // Touch is on because one test taps a button to give the page a real user activation.
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    cdp = await page().createCDPSession();
  });

  /** Opens `html` at PAGE with the page scripts registered as the app would with `permission`. */
  async function open(html: string, permission?: 'granted' | 'denied' | 'default') {
    // A registered script runs in every later document until it is removed. Without this, the
    // scripts of an earlier test would run too, with that test's permission.
    if (registered !== undefined) await page().removeScriptToEvaluateOnNewDocument(registered);
    // The order matters: the desktop engine's own methods have to be gone before the page scripts
    // look at the window. Joined into one text, the three share a single identifier to remove.
    const scripts = [
      AS_IN_THE_WEB_VIEW,
      webSharePageScript(HOST),
      notificationPageScript(HOST, permission),
    ];
    ({ identifier: registered } = await page().evaluateOnNewDocument(scripts.join('\n')));
    // Storage can be cleared only from a document of its origin, so PAGE is first opened empty.
    // The second opening runs the scripts afresh, with nothing in localStorage from an earlier
    // test.
    await served.open(PAGE, '');
    await run('localStorage.clear()');
    await served.open(PAGE, html);
  }

  /** Runs `expression` in the top document without a user gesture, and returns its value. */
  async function run<T>(expression: string): Promise<T> {
    // Sent over CDP because Puppeteer's own `evaluate` runs with a user gesture, which would hand
    // the page an activation. `awaitPromise` waits for a promise that is the expression's last
    // value, and `returnByValue` copies the result, so functions and class identity do not survive
    // the way back.
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    // A throw or rejection in the page arrives as data, not as a failed call. Rethrowing it makes
    // the test fail with the page's own error; `text` serves for thrown values that have no
    // description.
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }
  // Parsed anew at each call, in the order the page posted them.
  const requests = () =>
    served.posted.map(({ data }) => JSON.parse(data) as Record<string, unknown>);
  // `text` is already JSON; the second `stringify` turns it into a string literal for the
  // expression, so `data` reaches the page as a string. Dispatch is synchronous, so the page's
  // listeners have run once this resolves.
  const deliver = (text: string) =>
    run(`document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`);
  // For tests that expect nothing to happen: there is no condition to poll for, so they give a
  // stray message or promise 50 ms to show itself.
  const settle = () => run('new Promise((done) => setTimeout(done, 50))');

  describe('the members of a notification', () => {
    // The base differs from PAGE's own directory on purpose: `big.png` must become `/img/big.png`,
    // where resolving against the document's address would give `/inbox/big.png`.
    beforeAll(() => open('<base href="https://app.orvane.com/img/">', 'granted'));

    // `timestamp` is missing here because its default is the current time, which has a test of its
    // own. `silent` defaults to null, which is distinct from a given false.
    const DEFAULTS: [string, unknown][] = [
      ['title', 'Ada'],
      ['dir', 'auto'],
      ['lang', ''],
      ['body', ''],
      ['tag', ''],
      ['image', ''],
      ['icon', ''],
      ['badge', ''],
      ['vibrate', []],
      ['renotify', false],
      ['silent', null],
      ['requireInteraction', false],
      ['data', null],
      ['actions', []],
    ];
    test.each(DEFAULTS)('%s defaults to %j', async (member, value) => {
      expect(await run(`new Notification('Ada')[${JSON.stringify(member)}]`)).toEqual(value);
    });

    // Each row is member, given value, value read back. Values are converted, not refused: 7
    // becomes '7', 1234.9 is cut to 1234, and an address that cannot be parsed reads as the empty
    // text. In `[100, 50, 20000, 10]` the entry 20000 is capped at 10000, and the final 10 is
    // dropped because a pattern of even length would end in a pause, leaving `[100, 50, 10000]`.
    const GIVEN: [string, unknown, unknown][] = [
      ['dir', 'rtl', 'rtl'],
      ['lang', 'de', 'de'],
      ['body', 7, '7'],
      ['tag', 'chat', 'chat'],
      ['image', 'big.png', 'https://app.orvane.com/img/big.png'],
      ['icon', '/a.png', 'https://app.orvane.com/a.png'],
      ['badge', 'https://cdn.example/b.png', 'https://cdn.example/b.png'],
      ['icon', 'https://[::1', ''],
      ['vibrate', 200, [200]],
      ['vibrate', [100, 50, 20000, 10], [100, 50, 10000]],
      ['timestamp', 1234.9, 1234],
      ['renotify', 1, true],
      ['silent', 0, false],
      ['requireInteraction', 'yes', true],
      ['data', { thread: 7, at: [1, 2] }, { thread: 7, at: [1, 2] }],
      ['actions', [], []],
    ];
    test.each(GIVEN)('%s given as %j reads %j', async (member, given, value) => {
      // The options travel as JSON text, so a row can hold only JSON values. `renotify` gets a tag
      // alongside, since without one the constructor throws; for the other members the spread of
      // `false` adds nothing.
      const options = JSON.stringify({
        [member]: given,
        ...(member === 'renotify' && { tag: 't' }),
      });
      expect(await run(`new Notification('Ada', ${options})[${JSON.stringify(member)}]`)).toEqual(
        value,
      );
    });

    test('the timestamp is now when not given', async () => {
      // All three times are read in one expression, left to right, so the page's own clock
      // brackets the timestamp and the test process's clock plays no part.
      const [before, timestamp, after] = await run<number[]>(
        `[Date.now(), new Notification('Ada').timestamp, Date.now()]`,
      );
      expect(timestamp).toBeGreaterThanOrEqual(before!);
      expect(timestamp).toBeLessThanOrEqual(after!);
    });

    test('vibrate and actions are frozen; data is a structured clone, anew at each read', async () => {
      // `given.when` is overwritten after construction, so a Date read back shows that the data
      // was copied by the constructor. Date and Set would not survive a JSON copy, and `n.data !==
      // n.data` holds only if each read makes a new clone.
      expect(
        await run(`(() => {
          const given = { when: new Date(0), seen: new Set([1]) };
          const n = new Notification('Ada', { data: given, vibrate: [1] });
          given.when = null;
          return [Object.isFrozen(n.vibrate), Object.isFrozen(n.actions),
            n.data.when instanceof Date, n.data.seen instanceof Set, n.data !== n.data];
        })()`),
      ).toEqual([true, true, true, true, true]);
      // A function cannot be cloned, and the error comes from the constructor itself, before
      // `data` is ever read.
      expect(
        await run(
          `(() => { try { new Notification('Ada', { data: () => 1 }); } catch (e) { return e.name; } })()`,
        ),
      ).toBe('DataCloneError');
    });

    // The last row is valid in shape and still refused, because the constructor makes
    // non-persistent notifications. An empty `actions` is accepted above, and `showNotification`
    // accepts filled ones below.
    test.each([
      ['no title', `new Notification()`],
      ['a call without new', `Notification('Ada')`],
      ['renotify without a tag', `new Notification('Ada', { renotify: true })`],
      ['vibrate with silent', `new Notification('Ada', { silent: true, vibrate: [100] })`],
      ['a direction of no kind', `new Notification('Ada', { dir: 'up' })`],
      ['options that are no object', `new Notification('Ada', 7)`],
      ['an action without a title', `new Notification('Ada', { actions: [{ action: 'a' }] })`],
      ['actions that are no sequence', `new Notification('Ada', { actions: 7 })`],
      ['a symbol as title', `new Notification(Symbol())`],
      [
        'actions (a page has no persistent one)',
        `new Notification('Ada', { actions: [{ action: 'a', title: 'A' }] })`,
      ],
    ])('%s throws TypeError', async (_, expression) => {
      // The error's constructor name is compared because the error object itself cannot cross from
      // the page. A constructor that accepts the input yields 'no error', which fails with a
      // readable difference.
      expect(
        await run(
          `(() => { try { ${expression}; return 'no error'; } catch (e) { return e.constructor.name; } })()`,
        ),
      ).toBe('TypeError');
    });

    test('the options are read in the order of their names, once each', async () => {
      // The proxy records each property read and answers undefined, so every member counts as not
      // given. Web IDL converts dictionary members in alphabetical order, and a member read twice
      // would appear twice in the list.
      expect(
        await run(`(() => {
          const read = [];
          const options = new Proxy({}, { get: (_, name) => { read.push(name); return undefined; } });
          new Notification('Ada', options);
          return read;
        })()`),
      ).toEqual([
        'actions',
        'badge',
        'body',
        'data',
        'dir',
        'icon',
        'image',
        'lang',
        'renotify',
        'requireInteraction',
        'silent',
        'tag',
        'timestamp',
        'vibrate',
      ]);
    });
  });

  describe('the interface', () => {
    beforeAll(() => open('', 'granted'));

    test('attributes and handlers are accessors of the prototype, methods enumerable', async () => {
      // Descriptors hold functions, which cannot be returned by value, so each is reduced to
      // words. A getter without a setter gives 'readonly enumerable configurable'. ' own' is
      // appended if the instance carries the property itself, which makes the comparison fail, so
      // a match also proves that the member lives on the prototype alone.
      const shape = await run<Record<string, string>>(`(() => {
        const describe = (target, name) => {
          const d = Object.getOwnPropertyDescriptor(target, name);
          if (d === undefined) return 'none';
          const kind = 'value' in d ? (d.writable ? 'value' : 'constant') : (d.set ? 'accessor' : 'readonly');
          return kind + (d.enumerable ? ' enumerable' : '') + (d.configurable ? ' configurable' : '');
        };
        const n = new Notification('Ada');
        const shape = {};
        for (const name of ['title', 'dir', 'lang', 'body', 'tag', 'image', 'icon', 'badge', 'vibrate',
            'timestamp', 'renotify', 'silent', 'requireInteraction', 'data', 'actions',
            'onclick', 'onshow', 'onerror', 'onclose', 'close']) {
          shape[name] = describe(Notification.prototype, name) + (Object.hasOwn(n, name) ? ' own' : '');
        }
        for (const name of ['permission', 'maxActions', 'requestPermission']) {
          shape['static ' + name] = describe(Notification, name);
        }
        shape.window = describe(window, 'Notification');
        return shape;
      })()`);
      const attribute = 'readonly enumerable configurable';
      const handler = 'accessor enumerable configurable';
      const method = 'value enumerable configurable';
      // `window.Notification` is the one entry that is not enumerable, as Web IDL has it for
      // interface objects on the global.
      expect(shape).toEqual({
        title: attribute,
        dir: attribute,
        lang: attribute,
        body: attribute,
        tag: attribute,
        image: attribute,
        icon: attribute,
        badge: attribute,
        vibrate: attribute,
        timestamp: attribute,
        renotify: attribute,
        silent: attribute,
        requireInteraction: attribute,
        data: attribute,
        actions: attribute,
        onclick: handler,
        onshow: handler,
        onerror: handler,
        onclose: handler,
        close: method,
        'static permission': attribute,
        'static maxActions': attribute,
        'static requestPermission': method,
        window: 'value configurable',
      });
    });

    test('length, name, toString, prototype chain and the static maxActions', async () => {
      // A function's `length` counts its required arguments: 1 for the constructor and
      // `showNotification`, which need a title, and 0 where the data, filter or callback is
      // optional. The results are compared by position, so an added check needs its value at the
      // same place below.
      expect(
        await run(`[Notification.length, Notification.name, Notification.requestPermission.length,
          Notification.prototype.close.length, Object.prototype.toString.call(new Notification('Ada')),
          Object.getPrototypeOf(Notification.prototype) === EventTarget.prototype,
          Object.getPrototypeOf(Notification) === EventTarget, new Notification('Ada') instanceof EventTarget,
          Notification.maxActions, navigator.share.length, navigator.canShare.length,
          ServiceWorkerRegistration.prototype.showNotification.length,
          ServiceWorkerRegistration.prototype.getNotifications.length]`),
      ).toEqual([
        1,
        'Notification',
        0,
        0,
        '[object Notification]',
        true,
        true,
        true,
        0,
        0,
        0,
        1,
        0,
      ]);
    });

    test('the getters refuse another object', async () => {
      // The getter is taken off the prototype and called on a plain object. 'no getter' and 'read'
      // keep a missing accessor apart from one that fails to check its receiver.
      expect(
        await run(`(() => {
          const { get } = Object.getOwnPropertyDescriptor(Notification.prototype, 'title') ?? {};
          if (typeof get !== 'function') return 'no getter';
          try { get.call({}); return 'read'; } catch (e) { return e.constructor.name; }
        })()`),
      ).toBe('TypeError');
    });

    test('an event handler runs among the listeners in the order it was set; a non-object clears it', async () => {
      // 'null' comes first in the log because it is pushed right here, before the show event is
      // delivered. `onshow` is set between two listeners, so it must run between them.
      await run(`window.log = [];
        window.n = new Notification('Ada');
        n.addEventListener('show', () => log.push('first'));
        n.onshow = () => log.push('handler');
        n.addEventListener('show', () => log.push('last'));
        n.onclick = 7;
        log.push(String(n.onclick));`);
      expect(await eventually(() => served.posted.length >= 1)).toBe(true);
      // Earlier tests of this describe constructed notifications in the same document, so the
      // request of `n` is the last show message, not the first.
      const id = String(requests().findLast(({ type }) => type === SHOW_MESSAGE_TYPE)!.id);
      await deliver(notificationEvent(id, 'show'));
      expect(await run('log')).toEqual(['null', 'first', 'handler', 'last']);
    });

    test('requestPermission takes the deprecated callback, and refuses one that is no function', async () => {
      expect(
        await run(
          `new Promise((done) => Notification.requestPermission((p) => done('callback ' + p)))`,
        ),
      ).toBe('callback granted');
      // The refusal has to be a rejected promise: a synchronous throw would skip the `then` and
      // surface as an error from `run`.
      expect(
        await run(
          `Notification.requestPermission(7).then(() => 'resolved', (e) => e.constructor.name)`,
        ),
      ).toBe('TypeError');
    });
  });

  describe('the permission a new document reads first', () => {
    test.each(['granted', 'denied', 'default'] as const)(
      "is the phone's answer (%s), with no question to the app",
      async (permission) => {
        await open('', permission);
        expect(await run('Notification.permission')).toBe(permission);
        // The Permissions API calls the undecided state 'prompt' where the Notification API says
        // 'default'; the other two names are the same in both.
        expect(
          await run(`navigator.permissions.query({ name: 'notifications' }).then((s) => s.state)`),
        ).toBe(permission === 'default' ? 'prompt' : permission);
        await settle();
        expect(served.posted).toEqual([]);
      },
    );

    test.each(['granted', 'denied'] as const)(
      'requestPermission when %s resolves at once, asks no one, and a share in the same tap still goes ahead',
      async (permission) => {
        // `log` would also receive the error name if the share were refused. No one answers the
        // share here, so its promise stays pending and the log holds the permission alone.
        await open(
          `<button id="tap" style="width:200px;height:80px">Tap</button>
          <script>
            window.log = [];
            document.getElementById('tap').addEventListener('click', () => {
              Notification.requestPermission().then((p) => log.push(p));
              navigator.share({ text: 'x' }).catch((e) => log.push(e.name));
            });
          </script>`,
          permission,
        );
        // A real tap, not `run`, because sharing needs a user activation.
        await page().tap('#tap');
        expect(await eventually(() => served.posted.length === 1)).toBe(true);
        await settle();
        expect(await run('log')).toEqual([permission]);
        // One message of the share's type shows both that the activation was still usable after
        // `requestPermission` and that no permission question went to the app.
        expect(requests().map(({ type }) => type)).toEqual(['orvane.share']);
      },
    );

    test('a change the app tells reaches the permission, the query and its change event', async () => {
      await open('', 'granted');
      // The expression's value is the query's promise, so `run` returns only once both handlers
      // are attached and the change below cannot arrive too early.
      await run(`window.log = [];
        navigator.permissions.query({ name: 'notifications' }).then((status) => {
          window.perm = status;
          status.onchange = () => log.push('onchange ' + status.state);
          status.addEventListener('change', () => log.push('change ' + status.state));
        })`);
      // The same permission is delivered twice, yet the log must hold one entry per handler: a
      // repeat is not a change.
      await deliver(permissionChange('denied'));
      await deliver(permissionChange('denied'));
      expect(
        await run('[Notification.permission, log, perm instanceof PermissionStatus, perm.name]'),
      ).toEqual(['denied', ['onchange denied', 'change denied'], true, 'notifications']);
    });

    test('other permission queries go to the engine', async () => {
      await open('', 'granted');
      // Only the type of `state` is checked, since its value is up to the engine's own settings.
      expect(
        await run(
          `navigator.permissions.query({ name: 'geolocation' }).then((s) => s.name + ' ' + typeof s.state)`,
        ),
      ).toBe('geolocation string');
    });
  });

  describe("a service worker registration's notifications", () => {
    test('showNotification posts the notification with the page its tap opens, and resolves once shown', async () => {
      await open('', 'granted');
      // The closing `0` keeps `run` from waiting on the last promise, which settles only after an
      // event that the test delivers later. Without it the test would hang here.
      await run(`window.log = [];
        const registration = ${REGISTRATION};
        for (const [title, data] of [['on the app', { url: '/thread/9' }], ['elsewhere', { url: 'https://evil.example/' }], ['none', null]]) {
          registration.showNotification(title, { body: 'Hi', tag: title, data }).then(
            (value) => log.push(title + ' ' + value), (e) => log.push(title + ' ' + e.name));
        }
        0`);
      expect(await eventually(() => served.posted.length === 3)).toBe(true);
      const shown = requests();
      // `/thread/9` is resolved against the app's origin. An address on another origin, or no data
      // at all, falls back to the document's own address.
      expect(shown.map(({ title, url }) => [title, url])).toEqual([
        ['on the app', `${APP_ORIGIN}/thread/9`],
        ['elsewhere', PAGE],
        ['none', PAGE],
      ]);
      // 'show' resolves the promise and 'error' rejects it with TypeError. 'click' settles
      // nothing, so the third title must be missing from the log.
      await deliver(notificationEvent(String(shown[0]!.id), 'show'));
      await deliver(notificationEvent(String(shown[1]!.id), 'error'));
      await deliver(notificationEvent(String(shown[2]!.id), 'click'));
      await settle();
      expect(await run('log')).toEqual(['on the app undefined', 'elsewhere TypeError']);
    });

    test('showNotification keeps the actions on its notification and shows them as no buttons', async () => {
      await open('<base href="https://app.orvane.com/img/">', 'granted');
      await run(`window.registration = ${REGISTRATION};
        window.shown = registration.showNotification('Ada', { tag: 'chat',
          actions: [{ action: 'reply', title: 'Reply', icon: 'r.png' }] });
        0`);
      expect(await eventually(() => served.posted.length === 1)).toBe(true);
      const [show] = requests();
      // The comparison is exact, so it also shows that actions are not sent.
      // `readNotificationRequest` takes a show message with just these six members and drops one
      // with any more.
      expect(show).toEqual({
        type: SHOW_MESSAGE_TYPE,
        id: expect.any(String),
        title: 'Ada',
        body: '',
        tag: 'chat',
        url: PAGE,
      });
      await deliver(notificationEvent(String(show!.id), 'show'));
      expect(await run(`shown.then((value) => value === undefined)`)).toBe(true);
      await run(`window.listed = registration.getNotifications(); 0`);
      expect(await eventually(() => served.posted.length === 2)).toBe(true);
      // The app's list carries no actions, so those read back below must come from what the
      // document kept when it showed the notification.
      await deliver(
        notificationAnswer(String(requests()[1]!.id), {
          notifications: [{ id: String(show!.id), title: 'Ada', body: '', tag: 'chat' }],
        }),
      );
      // The icon was given as `r.png` and reads back resolved against the document's base. Both
      // the array and the action inside it are frozen.
      expect(
        await run(`listed.then(([n]) => [n.actions, Object.isFrozen(n.actions),
          Object.isFrozen(n.actions[0])])`),
      ).toEqual([
        [{ action: 'reply', title: 'Reply', icon: 'https://app.orvane.com/img/r.png' }],
        true,
        true,
      ]);
    });

    // The registration is a piece of page code, not an object, because it is evaluated inside the
    // page. The options of the last row fail for asking `renotify` without a tag.
    test.each<[string, 'granted' | 'denied', string, string]>([
      ['without the permission', 'denied', REGISTRATION, '{}'],
      [
        'without an active worker',
        'granted',
        `Object.create(ServiceWorkerRegistration.prototype, { active: { value: null } })`,
        '{}',
      ],
      ['with options the standard refuses', 'granted', REGISTRATION, `{ renotify: true }`],
    ])(
      'showNotification %s rejects with TypeError and posts nothing',
      async (_, permission, registration, options) => {
        await open('', permission);
        // `then` is called on the result, so this passes only if the failure is a rejection and
        // not a synchronous throw.
        expect(
          await run(
            `${registration}.showNotification('Ada', ${options}).then(() => 'resolved', (e) => e.constructor.name)`,
          ),
        ).toBe('TypeError');
        await settle();
        expect(served.posted).toEqual([]);
      },
    );

    test("getNotifications lists what the app says is still shown, the document's own objects kept", async () => {
      await open('', 'granted');
      await run(`window.registration = ${REGISTRATION};
        window.shown = registration.showNotification('Ada', { tag: 'chat', data: { thread: 7 } });
        0`);
      expect(await eventually(() => served.posted.length === 1)).toBe(true);
      const id = String(requests()[0]!.id);
      await deliver(notificationEvent(id, 'show'));
      await run(`window.listed = registration.getNotifications({ tag: 'chat' }); 0`);
      expect(await eventually(() => served.posted.length === 2)).toBe(true);
      const list = requests()[1]!;
      // A list request carries the tag to filter by; the app's handler takes the empty text as no
      // filter.
      expect(list).toEqual({ type: LIST_MESSAGE_TYPE, id: expect.any(String), tag: 'chat' });
      // The first entry has the id this document showed, the second one it has not seen, as when
      // an earlier document of the origin showed it.
      await deliver(
        notificationAnswer(String(list.id), {
          notifications: [
            { id, title: 'Ada', body: '', tag: 'chat' },
            { id: 'earlier', title: 'Bea', body: 'Hi', tag: 'chat' },
          ],
        }),
      );
      // The known id gives back the data `{ thread: 7 }`, which the app was not sent. For
      // 'earlier' there is just what the list says, so its data is null.
      expect(
        await run(
          `listed.then((list) => list.map((n) => [n instanceof Notification, n.title, n.body, n.tag, n.data]))`,
        ),
      ).toEqual([
        [true, 'Ada', '', 'chat', { thread: 7 }],
        [true, 'Bea', 'Hi', 'chat', null],
      ]);
      // Closing one the page got from the list asks the app.
      await run(`listed.then((list) => list[1].close())`);
      expect(await eventually(() => served.posted.length === 3)).toBe(true);
      // The id is the one from the list, although this document did not show the notification. The
      // handler allows that for persistent ones: any document of their origin may close them.
      expect(requests()[2]).toEqual({ type: 'orvane.notificationClose', id: 'earlier' });
    });
  });

  test('a new Notification without the known permission still asks the app at its first read', async () => {
    await open('');
    // The getter is synchronous while the app answers by message, so the first read has to give
    // 'default' before any answer is there.
    expect(await run('Notification.permission')).toBe('default');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    // `ask: false` makes this a mere query: the handler answers with the current permission and
    // opens no dialog.
    expect(requests()[0]).toMatchObject({ type: PERMISSION_MESSAGE_TYPE, ask: false });
  });
});
