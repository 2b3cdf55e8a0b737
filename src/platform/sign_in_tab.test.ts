import { NativeModules } from 'react-native';

import { onSignInResult, openSignIn } from './sign_in_tab';
import { nativeSignIn, signInTab } from '../../test/sign_in_native';

/** Runs the test with `module` in place of the app's sign-in module. */
function withModule(module: unknown, run: () => Promise<void>) {
  return async () => {
    Object.defineProperty(NativeModules, 'OrvaneSignIn', { configurable: true, value: module });
    try {
      await run();
    } finally {
      Object.defineProperty(NativeModules, 'OrvaneSignIn', {
        configurable: true,
        get: () => nativeSignIn,
      });
    }
  };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => signInTab.reset());

describe('openSignIn', () => {
  test.each([
    ['authTab', 'authTab'],
    ['customTab', 'customTab'],
    ['busy', 'busy'],
    ['none', 'none'],
    ['an unknown answer', 'opened'],
    ['no answer', undefined],
  ])('%s from the module: %s', async (_, answer) => {
    nativeSignIn.open.mockResolvedValue(answer);
    const known = ['authTab', 'customTab', 'busy', 'none'];
    await expect(openSignIn('https://id.example/a', '/cb')).resolves.toBe(
      known.includes(answer as string) ? answer : 'none',
    );
    expect(nativeSignIn.open).toHaveBeenCalledWith('https://id.example/a', '/cb');
  });

  test('a failing module opened nothing', async () => {
    nativeSignIn.open.mockRejectedValue(new Error('no activity'));
    await expect(openSignIn('https://id.example/a', '/cb')).resolves.toBe('none');
  });

  test(
    'without the module, nothing opened',
    withModule(undefined, async () => {
      await expect(openSignIn('https://id.example/a', '/cb')).resolves.toBe('none');
    }),
  );
});

describe('onSignInResult', () => {
  test('takes each result, and none once stopped', async () => {
    const results = jest.fn();
    const stop = onSignInResult(results);
    await signInTab.finish({ kind: 'cancelled' });
    await signInTab.finish({ kind: 'signedIn', url: 'https://app.orvane.com/cb' });
    stop();
    await signInTab.finish({ kind: 'verificationFailed' });
    expect(results.mock.calls).toEqual([
      [{ kind: 'cancelled' }],
      [{ kind: 'signedIn', url: 'https://app.orvane.com/cb' }],
    ]);
  });

  test('a result while none listens goes to the next listener, once; one wait in all', async () => {
    const first = jest.fn();
    onSignInResult(first)();
    await signInTab.finish({ kind: 'cancelled' });
    const next = jest.fn();
    onSignInResult(next);
    onSignInResult(next);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[{ kind: 'cancelled' }]]);
    expect(nativeSignIn.nextResult).toHaveBeenCalledTimes(2);
  });

  test('takes each result as its kind has it, and drops other shapes', async () => {
    const results = jest.fn();
    onSignInResult(results);
    const url = 'https://app.orvane.com/cb';
    for (const result of [
      { kind: 'cancelled', url },
      { kind: 'done', url },
      { kind: 'signedIn' },
      { kind: 'signedIn', url: 1 },
      { url },
      { kind: 'signedIn', url },
    ]) {
      await signInTab.finish(result);
    }
    expect(results.mock.calls).toEqual([[{ kind: 'cancelled' }], [{ kind: 'signedIn', url }]]);
  });

  test.each([
    ['answers nothing', { nextResult: jest.fn(() => undefined) }],
    ['resolves with nothing', { nextResult: jest.fn(async () => undefined) }],
    ['resolves with a text', { nextResult: jest.fn(async () => 'https://app.orvane.com/cb') }],
    [
      'throws',
      {
        nextResult: jest.fn(() => {
          throw new Error('not ready');
        }),
      },
    ],
    ['fails', { nextResult: jest.fn(async () => Promise.reject(new Error('gone'))) }],
  ])('a module that %s is asked once, and nothing arrives', (_, module) =>
    withModule(module, async () => {
      const results = jest.fn();
      onSignInResult(results);
      await settle();
      expect(module.nextResult).toHaveBeenCalledTimes(1);
      expect(results).not.toHaveBeenCalled();
    })(),
  );

  test(
    'without the module, nothing is asked',
    withModule(undefined, async () => {
      const results = jest.fn();
      onSignInResult(results)();
      expect(results).not.toHaveBeenCalled();
    }),
  );
});
