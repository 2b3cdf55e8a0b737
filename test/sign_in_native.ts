// A recording double of the app's sign-in module (plugins/SignInModule.java): what the
// screen opens, and the results the tests send back as the native side
// would, one waiting request at a time.
type Waiter = (value: unknown) => void;

let waiting: Waiter | undefined;
const early: unknown[] = [];

export const nativeSignIn = {
  open: jest.fn(async (_url: string, _redirectPath: string): Promise<unknown> => 'authTab'),
  nextResult: jest.fn(
    () =>
      new Promise<unknown>((resolve) => {
        const first = early.shift();
        if (first !== undefined) {
          resolve(first);
          return;
        }
        // As the module does: a newer wait takes over, the older one gets null.
        waiting?.(null);
        waiting = resolve;
      }),
  ),
};

export const signInTab = {
  /** The tab comes back with `result` (the native module's shape). */
  async finish(result: unknown) {
    const resolve = waiting;
    if (resolve === undefined) {
      early.push(result);
      return;
    }
    waiting = undefined;
    resolve(result);
    // Lets the screen's handler and its next wait run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  },
  reset() {
    // As a reloaded runtime's wait would: the app's wait is taken over, and ends.
    waiting?.(null);
    waiting = undefined;
    early.length = 0;
    nativeSignIn.open.mockClear();
    nativeSignIn.open.mockImplementation(async () => 'authTab');
    nativeSignIn.nextResult.mockClear();
  },
};
