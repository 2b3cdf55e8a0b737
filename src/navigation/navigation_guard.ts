import { NavigationDisposition, type NavigationPolicy } from './navigation_policy';
import { parseUri, type Uri } from '../address/uri';

/**
 * An address as it entered the app, read once: the text exactly as it was
 * given, which is what the app loads and hands on (so that no address changes
 * on its way through), and the app's reading of it, which is what it judges.
 */
export interface Address {
  readonly text: string;
  /** Undefined when the text does not parse. */
  readonly uri: Uri | undefined;
}

/** An address the web view reports. An absent one is the empty text: the empty reference. */
export function readAddress(text: string | null | undefined): Address {
  const given = text ?? '';
  return { text: given, uri: parseUri(given) };
}

/** A navigation the web view asks about. A flag the engine did not send is false. */
export interface NavigationRequest {
  readonly target: Address;
  /** For the main frame rather than a sub-frame. */
  readonly isTopFrame: boolean;
  /** Started by the user (a tap), not by a script or a redirect. */
  readonly hasGesture: boolean;
}

export interface RequestAnswer {
  /** Whether the web view loads the target itself. */
  readonly load: boolean;
  /** The text to hand to another app, if any. */
  readonly handOver: string | undefined;
  /** The refusal leaves the view with no page of the app: the panel stands in for it. */
  readonly noAppPage: boolean;
}

/** What to do about a document that committed. */
export type CommitAnswer =
  | { readonly kind: 'appPage' }
  /** Stop it and go back (or, with no page to go back to, load the last page of the app again). */
  | { readonly kind: 'turnBack'; readonly goBack: boolean; readonly handOver: string | undefined }
  /** The way back met another such document: going on would loop. The view must go. */
  | { readonly kind: 'noAppPage' };

/**
 * The longest link another app may open the app with, in UTF-16 code units.
 * Common web servers refuse longer request lines (8 KiB), so such a link
 * would not load a page of the app anyway; the bound also keeps an outsider's
 * text from ever reaching the parser at megabyte length.
 */
export const MAX_LINK_LENGTH = 8 * 1024;

/** What the view shows on top: nothing yet (a new view), a page of the app, or a foreign document. */
type Top = 'nothing' | 'appPage' | 'foreign';

/**
 * What a web view's documents may do with the app's rights, apart from React:
 * which navigations load, which go to another app (and how often), which
 * committed documents are turned back, and when a view holds no page of the
 * app any more. Message origins and links from other apps are judged here
 * too. Judged on the app's reading; what goes out is the text as given.
 */
export function createNavigationGuard(policy: NavigationPolicy) {
  let top: Top = 'nothing';
  // Without a gesture, one hand-over per document of the app: a page script
  // (a tag manager, an injected one) or a redirect cannot send the person to
  // other apps again and again, whichever addresses it picks. A new document
  // of the app allows one more; so does a tapped navigation to a page of the
  // app (its redirect chain, a sign-in elsewhere, may leave once). Before the
  // first document the start page's redirect chain has this one; a new view
  // ("Try again") does not renew it.
  let handedOverWithoutGesture = false;
  // The last address handed over (without its fragment): an answer that came
  // too late (the engine has cancelled the load by then, or a document it let
  // in is turned back) hands it over no more often than one in time.
  let lastHandedOver: string | undefined;

  const actionFor = ({ uri }: Address) =>
    uri === undefined ? NavigationDisposition.block : policy.actionFor(uri);

  /** A committed document the app would not have let in; an empty address is none. */
  const isForeign = (address: Address) =>
    address.text !== '' && actionFor(address) !== NavigationDisposition.allowInApp;

  function handOver(address: Address, hasGesture: boolean): string | undefined {
    const key = withoutFragment(address.text);
    if (!hasGesture) {
      if (handedOverWithoutGesture || key === lastHandedOver) return undefined;
      handedOverWithoutGesture = true;
    }
    lastHandedOver = key;
    return address.text;
  }

  return {
    isForeign,

    /**
     * A navigation request. Loads in the app whatever its frame; another app
     * is started only for the main frame, or for a sub-frame the user tapped,
     * and never for a foreign document. Any other refusal is silent.
     */
    judge({ target, isTopFrame, hasGesture }: NavigationRequest): RequestAnswer {
      const action = actionFor(target);
      if (action === NavigationDisposition.allowInApp) {
        if (hasGesture) handedOverWithoutGesture = false;
        return { load: true, handOver: undefined, noAppPage: false };
      }
      const mayHandOver =
        action === NavigationDisposition.openExternally &&
        top !== 'foreign' &&
        (isTopFrame || hasGesture);
      return {
        load: false,
        handOver: mayHandOver ? handOver(target, hasGesture) : undefined,
        // Before a page of the app shows (the start page redirected elsewhere,
        // say), a cancelled main-frame load leaves nothing to show.
        noAppPage: isTopFrame && top !== 'appPage',
      };
    },

    /**
     * A document committed, or the history changed in place. A new document
     * of the app ends the hand-over memory; a change in place (pushState, a
     * fragment, back and forward from the cache) does not, since a script
     * makes those at will. A document the app would not have let in (a form
     * posted to another host, a navigation answered too late) is turned back.
     */
    commit(address: Address, newDocument: boolean, canGoBack: boolean): CommitAnswer {
      if (isForeign(address)) {
        if (top === 'foreign') return { kind: 'noAppPage' };
        top = 'foreign';
        const external = actionFor(address) === NavigationDisposition.openExternally;
        return {
          kind: 'turnBack',
          goBack: canGoBack,
          handOver: external ? handOver(address, false) : undefined,
        };
      }
      if (newDocument) {
        handedOverWithoutGesture = false;
        lastHandedOver = undefined;
      }
      top = 'appPage';
      return { kind: 'appPage' };
    },

    /** A new web view: it shows nothing yet. */
    onNewView() {
      top = 'nothing';
    },

    /**
     * A link another app opened the app with: an https address the app loads
     * itself, not longer than `MAX_LINK_LENGTH`. Anything else is undefined.
     */
    readLink(text: string): Address | undefined {
      if (text.length > MAX_LINK_LENGTH) return undefined;
      const address = readAddress(text);
      return address.uri?.scheme === 'https' &&
        actionFor(address) === NavigationDisposition.allowInApp
        ? address
        : undefined;
    },

    /**
     * Whether a message's sender is a page of the app: its origin, exactly
     * "https://" and a trusted host, on the default port (written or not), as
     * the bridge's origin rules let frames post. Anything else (no origin,
     * "null", a full address, user information, another port) is not.
     */
    isAppOrigin(origin: Address): boolean {
      const { uri, text } = origin;
      return (
        uri !== undefined &&
        (text === `https://${uri.host}` || text === `https://${uri.host}:443`) &&
        actionFor(origin) === NavigationDisposition.allowInApp
      );
    },
  };
}

export type NavigationGuard = ReturnType<typeof createNavigationGuard>;

function withoutFragment(text: string): string {
  const hash = text.indexOf('#');
  return hash === -1 ? text : text.slice(0, hash);
}
