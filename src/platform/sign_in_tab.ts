import { NativeModules } from 'react-native';

/**
 * How a sign-in opened: in the browser's sign-in tab (Auth Tab), in a Custom
 * Tab (the browser has no Auth Tab: the sign-in returns as an App Link), not
 * at all (no browser takes Custom Tabs: hand it over as any link), or refused
 * because another sign-in is open.
 */
export type SignInOpening = 'authTab' | 'customTab' | 'none' | 'busy';

/** What a sign-in tab came back with. */
export type SignInResult =
  | { readonly kind: 'signedIn'; readonly url: string }
  | { readonly kind: 'cancelled' }
  /** The browser could not verify the callback host for the app (its asset links statement). */
  | { readonly kind: 'verificationFailed' };

// The app's own native module (plugins/SignInModule.java).
interface NativeSignIn {
  open(url: string, redirectPath: string): Promise<unknown>;
  /** Resolves with the next result, at once if one arrived while nobody asked. */
  nextResult(): Promise<unknown>;
}

const native = () => (NativeModules as { OrvaneSignIn?: NativeSignIn }).OrvaneSignIn;

/**
 * Opens `url` in the browser's sign-in tab, returning to `redirectPath` on
 * the app's host. Without the native module, or when it fails, nothing opened.
 */
export function openSignIn(url: string, redirectPath: string): Promise<SignInOpening> {
  // A throw of the module is a failure, as its rejection.
  return new Promise<unknown>((resolve) => resolve(native()?.open(url, redirectPath))).then(
    (opening) =>
      opening === 'authTab' || opening === 'customTab' || opening === 'busy' ? opening : 'none',
    () => 'none',
  );
}

// Results that came while no screen listened (it was torn down, the next not
// yet started): only the last few matter.
const MAX_HELD_RESULTS = 4;

// One wait on the module per JavaScript runtime, so that a torn-down screen
// leaves no wait behind that would take (and lose) the next screen's result.
let listener: ((result: SignInResult) => void) | undefined;
let held: SignInResult[] = [];
let waiting = false;

function waitForResults() {
  const module = native();
  if (waiting || module === undefined) return;
  waiting = true;
  const next = (): Promise<void> =>
    // A throw or a value that is no promise becomes a failed or an empty wait.
    new Promise<unknown>((resolve) => resolve(module.nextResult())).then(
      (value) => {
        // Null: another runtime (a reloaded one) took the wait over, and the
        // results held here are no longer this one's; nothing at all: the
        // module answers nothing, and asking again would only spin.
        if (value === null || typeof value !== 'object') {
          waiting = false;
          held = [];
          return;
        }
        const result = readResult(value);
        if (result !== undefined) {
          if (listener !== undefined) listener(result);
          else held = [...held.slice(1 - MAX_HELD_RESULTS), result];
        }
        return next();
      },
      // A failed wait ends the waiting; the module reports none but a fault.
      () => {
        waiting = false;
      },
    );
  void next();
}

/** The module's result as the app's type; any other shape is none. */
function readResult(value: object): SignInResult | undefined {
  const { kind, url } = value as { kind?: unknown; url?: unknown };
  if (kind === 'signedIn' && typeof url === 'string') return { kind, url };
  if (kind === 'cancelled' || kind === 'verificationFailed') return { kind };
  return undefined;
}

/**
 * Calls `onResult` with each result of a sign-in tab, including one that
 * arrived before the app's JavaScript ran (the process was killed while the
 * tab was open) or while no screen listened. One listens at a time: the
 * latest. Returns the function that stops it.
 */
export function onSignInResult(onResult: (result: SignInResult) => void): () => void {
  listener = onResult;
  const early = held;
  held = [];
  for (const result of early) onResult(result);
  waitForResults();
  return () => {
    if (listener === onResult) listener = undefined;
  };
}
