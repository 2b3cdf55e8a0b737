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

/**
 * Calls `onResult` with each result of a sign-in tab, including one that
 * arrived before the app's JavaScript ran (the process was killed while the
 * tab was open). Returns the function that stops it.
 */
export function onSignInResult(onResult: (result: SignInResult) => void): () => void {
  const module = native();
  let listening = true;
  const next = () =>
    // A throw or a value that is no promise becomes a failed or an empty wait.
    new Promise<unknown>((resolve) => resolve(module?.nextResult())).then(
      (value) => {
        // Null: a newer listener took the wait over; nothing at all: the
        // module answers nothing, and asking again would only spin.
        if (!listening || value === null || typeof value !== 'object') return;
        // The module's result as the app's type; any other shape is dropped.
        const { kind, url } = value as { kind?: unknown; url?: unknown };
        if (kind === 'signedIn' && typeof url === 'string') onResult({ kind, url });
        else if (kind === 'cancelled' || kind === 'verificationFailed') onResult({ kind });
        void next();
      },
      // A failed wait ends the listening; the module reports none but a fault.
      () => undefined,
    );
  void next();
  return () => {
    listening = false;
  };
}
