import { buildSignInRules, isSignInCallback, signInRequestFor } from '../navigation/sign_in';
import { onSignInResult, openSignIn } from '../platform/sign_in_tab';

/** A sign-in whose callback host the browser could not verify for the app. */
export const signInUnverifiedMessage = (host: string) =>
  `Sign-in could not return to the app: check that https://${host}/.well-known/assetlinks.json names it.`;

/** Another sign-in holds the tab: nothing new opens, and the person is told why. */
export const SIGN_IN_BUSY_MESSAGE = 'A sign-in is already open.';

/** What the screen lends the sign-in: its hand-over to other apps, its links and its messages. */
export interface SignInScreen {
  openExternally(text: string): void;
  /** Loads `url` in the web view when it is a link the app opens. */
  openLink(url: string): void;
  /** Shows `text` while the screen is shown. */
  showMessage(text: string): void;
}

/**
 * Hand-overs to the browser for the screen on `appHost`: a sign-in (from the
 * top frame only: a sub-frame's result would load in the app's) opens in
 * the browser's sign-in tab (or a Custom Tab), whose result comes back here;
 * anything else, and a sign-in where no browser takes Custom Tabs, goes to
 * another app as ever. A result on the app's origin loads (the navigation
 * policy still decides), a cancelled one leaves the page as it was, an
 * unverified callback host says what to check.
 */
export function createSignInHandOver(appHost: string, screen: SignInScreen) {
  const rules = buildSignInRules(appHost);
  const stop = onSignInResult((result) => {
    if (result.kind === 'signedIn') {
      if (isSignInCallback(result.url, rules.appHost)) screen.openLink(result.url);
    } else if (result.kind === 'verificationFailed') {
      screen.showMessage(signInUnverifiedMessage(rules.appHost));
    }
  });
  return {
    /** Hands `text` over; `isTopFrame` is false when a sub-frame asked for it. */
    handOver(text: string, isTopFrame: boolean) {
      const signIn = isTopFrame ? signInRequestFor(text, rules) : undefined;
      if (signIn === undefined) {
        screen.openExternally(text);
        return;
      }
      void openSignIn(signIn.url, signIn.redirectPath).then((opening) => {
        if (opening === 'none') screen.openExternally(text);
        else if (opening === 'busy') screen.showMessage(SIGN_IN_BUSY_MESSAGE);
      });
    },
    /** The screen is gone: results reach it no more. */
    stop,
  };
}
