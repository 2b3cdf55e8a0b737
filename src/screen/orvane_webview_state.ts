import type { WebView } from 'react-native-webview';

import {
  createNavigationGuard,
  type Address,
  type NavigationRequest,
} from '../navigation/navigation_guard';
import { NavigationPolicy } from '../navigation/navigation_policy';
import {
  createPageFeatures,
  pageScriptOf,
  type PageFacts,
  type PageFeature,
} from '../page/page_feature';
import { PAGE_FEATURES } from '../page/page_features';
import {
  createPullToRefreshController,
  type PullToRefreshController,
} from '../page/pull_to_refresh/pull_to_refresh';
import { controllerFor, type WebViewController } from './webview_controller';
import type { AppConfig } from '../config/app_config';
import { OpenLinkFailure, openInAnotherApp } from '../platform/external_opener';
import { createSignInHandOver } from './sign_in_hand_over';
import { uriToString } from '../address/uri';

/** What the web view screen shows; a new record after every change. */
export interface OrvaneWebViewSnapshot {
  /** The last known address of the page, as the engine gave it: what a retry loads. */
  readonly currentUri: Address;
  /** Load progress in percent. */
  readonly progress: number;
  readonly canGoBack: boolean;
  /** The last main-frame load error; only its presence matters. */
  readonly loadError: string | undefined;
  /**
   * The web view instance; none while the panel stands in for a view that is
   * gone (its content process died, or it held no page of the app). A new
   * instance, with a new key, replaces it.
   */
  readonly instance: WebViewInstance | undefined;
  readonly refreshing: boolean;
  readonly pullToRefreshEnabled: boolean;
  /**
   * The scripts the app adds to each of its pages, with what it knows now;
   * each checks the page's origin itself. A new text is registered anew.
   */
  readonly pageScript: string;
}

export interface WebViewInstance {
  readonly key: number;
  /** The initial request: a plain page request for one address. */
  readonly source: { readonly uri: string };
}

/** A page event as the app reads it from the web view. */
export interface PageEvent {
  readonly address: Address;
  /**
   * At a commit: true for a new document (the page started before it), false
   * for a change of the history in place, whatever the progress.
   */
  readonly newDocument: boolean;
  readonly canGoBack: boolean;
}

/** What one web view reports, in the app's own types. */
export interface WebViewEvents {
  onCommit(event: PageEvent): void;
  onProgressChanged(progress: number): void;
  onFinish(event: PageEvent): void;
  onMainFrameError(address: Address, description: string): void;
  onSubResourceError(description: string): void;
  onRendererGone(): void;
  shouldOverrideUrlLoading(request: NavigationRequest): boolean;
  /** `activation`: the person's activation native code marked the message with, or 0. */
  onPageMessage(origin: Address, data: unknown, activation: number): void;
}

export const NO_APP_MESSAGE = 'No application could open this link.';
export const OPEN_FAILED_MESSAGE = 'This link could not be opened.';
const RENDERER_GONE = 'The web content process is gone.';
const NO_APP_PAGE = 'The view holds no page of the app.';

/**
 * The web view screen's state and handlers, apart from React: the screen
 * subscribes to it and renders its snapshots. `launchUrl` is the address the
 * app was started with, if any: the web view starts there when it is a link
 * the app opens, and on the configured address otherwise. `features` are
 * what the app adds to its pages.
 */
export function createOrvaneWebViewState(
  config: AppConfig,
  showMessage: (text: string) => void,
  launchUrl?: string,
  features: readonly PageFeature[] = PAGE_FEATURES,
) {
  const guard = createNavigationGuard(new NavigationPolicy(config.productionUrl));
  const home: Address = { text: uriToString(config.productionUrl), uri: config.productionUrl };
  const start = (launchUrl === undefined ? undefined : guard.readLink(launchUrl)) ?? home;
  let webViewController: WebViewController | undefined;
  let shown = true;
  // The URL of the last failed main-frame load, until the next commit: the
  // engine then commits its own error page at that URL.
  let failedUrl: string | undefined;
  let nextKey = 1;
  const listeners = new Set<() => void>();
  // Counts the documents shown: an answer to a page goes only to the document that asked.
  let documentNumber = 0;
  // The last activation a share or a save used: each serves one. A new view counts afresh.
  let usedActivation = 0;
  let facts: PageFacts = {};
  const pageFeatures = createPageFeatures(features, {
    showMessage: (text) => {
      if (shown) showMessage(text);
    },
    document: () => documentNumber,
    postToDocument(document, text) {
      if (shown && document === documentNumber) webViewController?.postMessage(text);
    },
    allowPullToRefresh: (canRefresh) => pullToRefreshController.onPageAnswer(canRefresh),
    useActivation(activation) {
      if (activation <= usedActivation) return false;
      usedActivation = activation;
      return true;
    },
    learn(learnt) {
      facts = { ...facts, ...learnt };
      const pageScript = pageScriptOf(features, config.productionUrl.host, facts);
      if (pageScript !== snapshot.pageScript) change({ pageScript });
    },
  });

  /** Another document is on top (or none): nothing the last one asked for is answered. */
  function onNewDocument() {
    documentNumber += 1;
    pageFeatures.onNewDocument();
  }

  const pullToRefreshController: PullToRefreshController = createPullToRefreshController({
    onRefresh: () => webViewController?.reload(),
    onChange: () => change({}),
  });

  let snapshot: OrvaneWebViewSnapshot = {
    currentUri: start,
    progress: 0,
    canGoBack: false,
    loadError: undefined,
    instance: { key: 0, source: { uri: start.text } },
    refreshing: false,
    pullToRefreshEnabled: true,
    pageScript: pageScriptOf(features, config.productionUrl.host, facts),
  };

  /**
   * Assigns the fields together; the screen is then composed again. Once the
   * screen is gone nothing changes any more.
   */
  function change(fields: Partial<OrvaneWebViewSnapshot>) {
    if (!shown) return;
    snapshot = {
      ...snapshot,
      ...fields,
      refreshing: pullToRefreshController.refreshing,
      pullToRefreshEnabled: pullToRefreshController.enabled,
    };
    for (const listener of listeners) listener();
  }

  function onLoadStart(address: Address) {
    change({ currentUri: address, progress: 0, loadError: undefined });
  }

  function onProgressChanged(progress: number) {
    if (progress === 100) pullToRefreshController.endRefreshing();
    change({ progress });
  }

  function onLoadStop(address: Address, canGoBack: boolean) {
    pullToRefreshController.endRefreshing();
    // Android reports the history with the event; without a controller the answer is no.
    change({
      currentUri: address,
      progress: 100,
      canGoBack: webViewController !== undefined && canGoBack,
    });
  }

  function onReceivedError(isForMainFrame: boolean | undefined, description: string) {
    pullToRefreshController.endRefreshing();
    if (isForMainFrame !== true) return;
    change({ loadError: description });
  }

  function onUpdateVisitedHistory(address: Address) {
    change({ currentUri: address });
  }

  /** A new web view on `target`, in place of one that is gone or never came up. */
  function startNewView(target: Address) {
    guard.onNewView();
    usedActivation = 0;
    onNewDocument();
    change({
      currentUri: target,
      instance: { key: nextKey++, source: { uri: target.text } },
      canGoBack: false,
    });
  }

  /**
   * The view goes, and the panel stands in for it: the native view is
   * destroyed with its document (its scripts stop; a page that is gone
   * cannot navigate), and whatever it still sends reaches nothing (see
   * `fromView`).
   */
  function removeView(reason: string) {
    onNewDocument();
    pullToRefreshController.endRefreshing();
    change({ instance: undefined, canGoBack: false, loadError: reason });
  }

  /**
   * "Try again": while an error shows, a new request for the last known
   * address (the view may hold the engine's error page); otherwise a plain
   * reload of the page. The panel's button and the reconnect retry call it.
   */
  function reload() {
    if (snapshot.instance === undefined) {
      startNewView(snapshot.currentUri);
      return;
    }
    if (webViewController === undefined) return;
    if (snapshot.loadError === undefined) {
      webViewController.reload();
    } else {
      failedUrl = undefined;
      webViewController.loadUrl(snapshot.currentUri.text);
    }
  }

  // A sign-in elsewhere opens in the browser's sign-in tab and comes back to
  // the view. Made at the screen's start (it listens for results from then
  // on), or at the first hand-over before it; none listens after the tear-down.
  let signIn: ReturnType<typeof createSignInHandOver> | undefined;
  function signInHandOver() {
    if (signIn === undefined) {
      signIn = createSignInHandOver(config.productionUrl.host, {
        openExternally: (text) => void openExternally(text),
        openLink: (url) => openLink(url),
        showMessage: (text) => {
          if (shown) showMessage(text);
        },
      });
      if (!shown) signIn.stop();
    }
    return signIn;
  }

  function openExternally(text: string) {
    // A throw of the opener is a rejection, as in an async function.
    return new Promise<boolean>((resolve) => resolve(openInAnotherApp(text))).then(
      (opened) => {
        if (!opened && shown) showMessage(NO_APP_MESSAGE);
      },
      (error: unknown) => {
        // Anything but the opener's own failure is a fault, left to the
        // runtime's handler for unhandled rejections.
        if (!(error instanceof OpenLinkFailure)) throw error;
        if (shown) showMessage(OPEN_FAILED_MESSAGE);
      },
    );
  }

  /**
   * An address arrived from outside the app (a link opened with it). It
   * loads when it is a link the app opens; anything else is ignored, unanswered.
   */
  function openLink(url: string) {
    const target = guard.readLink(url);
    if (target === undefined) return;
    if (webViewController === undefined || snapshot.instance === undefined) {
      startNewView(target);
    } else {
      failedUrl = undefined;
      webViewController.loadUrl(target.text);
    }
  }

  const events: WebViewEvents = {
    /**
     * A document committed, or the history changed in place. Android reports
     * no load start as such: a commit with `newDocument` is a new document
     * (load start, then the history update); without it only the history
     * changed (pushState, replaceState, a fragment), even while the page
     * still loads, so neither the progress bar nor what the document asked
     * for is reset.
     * The first commit after a main-frame error, at the failed URL, is the
     * engine's own error page and leaves the panel up; any other commit over
     * the panel comes from a new load and clears it. Every commit brings
     * `canGoBack` up to date, so that back works in a single-page app that
     * moves by pushState. A document the app would not have let in is turned
     * back, and nothing of it is recorded.
     */
    onCommit({ address, newDocument, canGoBack }) {
      if (newDocument) onNewDocument();
      const answer = guard.commit(address, newDocument, canGoBack);
      if (answer.kind !== 'appPage') webViewController?.stopLoading();
      if (answer.kind === 'noAppPage') {
        removeView(NO_APP_PAGE);
        return;
      }
      if (answer.kind === 'turnBack') {
        // A committed document is the top frame's.
        if (answer.handOver !== undefined) signInHandOver().handOver(answer.handOver, true);
        if (answer.goBack) {
          webViewController?.goBack();
        } else {
          webViewController?.loadUrl(snapshot.currentUri.text);
        }
        return;
      }
      const isErrorPage = address.text === failedUrl;
      failedUrl = undefined;
      if (newDocument) pullToRefreshController.onNewDocument();
      if (!isErrorPage && (newDocument || snapshot.loadError !== undefined)) {
        onLoadStart(address);
      }
      onUpdateVisitedHistory(address);
      change({ canGoBack });
    },

    onProgressChanged,

    /** A load finished, or is about to be reported as failed. */
    onFinish({ address, canGoBack }) {
      if (guard.isForeign(address)) {
        pullToRefreshController.endRefreshing();
        return;
      }
      onLoadStop(address, canGoBack);
    },

    /** A main-frame load failed (Android reports no other kind). */
    onMainFrameError(address, description) {
      if (guard.isForeign(address)) {
        pullToRefreshController.endRefreshing();
        return;
      }
      failedUrl = address.text;
      onReceivedError(true, description);
    },

    /** A sub-resource failed (Android reports only certificate errors of those). */
    onSubResourceError(description) {
      onReceivedError(false, description);
    },

    /**
     * The view is dead for good (blank, no more events): only a new one
     * recovers. Android wants the dead one destroyed and called no more.
     */
    onRendererGone() {
      removeView(RENDERER_GONE);
    },

    /**
     * A navigation the page starts. The answer is at once; a hand-over to
     * another app goes out before it, and nobody waits for its outcome.
     */
    shouldOverrideUrlLoading(request) {
      const answer = guard.judge(request);
      if (answer.handOver !== undefined) {
        signInHandOver().handOver(answer.handOver, request.isTopFrame);
      }
      if (answer.noAppPage) removeView(NO_APP_PAGE);
      return answer.load;
    },

    /**
     * A page posted a message. Only the app's page scripts speak to the app,
     * and only from an origin of the app: anything else, from any frame, is
     * dropped unread. Each goes to the page feature that reads its type,
     * with the activation it came with.
     */
    onPageMessage(origin, data, activation) {
      if (guard.isAppOrigin(origin)) pageFeatures.onMessage(data, activation, origin.text);
    },
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pullToRefreshController,
    reload,

    /** The platform created the web view. Not a state change: nothing visible depends on it. */
    onWebViewCreated(view: WebView | null) {
      if (view !== null) webViewController = controllerFor(view);
    },

    /** The system back action, held while the history can go back. */
    onBackAction() {
      if (snapshot.canGoBack) webViewController?.goBack();
    },

    /** The handlers of the view shown now. */
    ...events,

    /**
     * The handlers for an event of the view with `key`, or none when that
     * view is no longer the one shown: whatever a removed view still sends
     * changes nothing, loads nothing and goes to no other app.
     */
    fromView(key: number): WebViewEvents | undefined {
      return snapshot.instance?.key === key ? events : undefined;
    },

    openLink,

    /**
     * The screen is shown (after its first render, which needs none of this):
     * sign-in results are heard, and what the page features watch is watched.
     */
    start() {
      if (!shown) return;
      signInHandOver();
      pageFeatures.start();
    },

    /** The screen is gone: no handler changes anything from now on. */
    tearDown() {
      shown = false;
      signIn?.stop();
      pullToRefreshController.release();
      pageFeatures.tearDown();
    },
  };
}

export type OrvaneWebViewState = ReturnType<typeof createOrvaneWebViewState>;
