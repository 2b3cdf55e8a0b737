import type { WebView } from 'react-native-webview';

import { NavigationDisposition, NavigationPolicy } from './navigation_policy';
import { readPullToRefreshAnswer } from './page_messages';
import { createPullToRefreshController, type PullToRefreshController } from './pull_to_refresh';
import { controllerFor, type WebViewController } from './webview_controller';
import type { AppConfig } from '../config/app_config';
import { OpenLinkFailure, openInAnotherApp } from '../platform/external_opener';
import { parseUri, uriToString, type Uri } from '../uri';

/** What the web view screen shows; a new record after every change. */
export interface OrvaneWebViewSnapshot {
  /** The last known address of the page; what a retry loads. */
  readonly currentUri: Uri | undefined;
  /** Load progress in percent. */
  readonly progress: number;
  readonly canGoBack: boolean;
  /** The last main-frame load error; only its presence matters. */
  readonly loadError: string | undefined;
  /** The web view instance; a new one replaces a view whose content process is gone. */
  readonly instance: WebViewInstance;
  readonly refreshing: boolean;
  readonly pullToRefreshEnabled: boolean;
}

export interface WebViewInstance {
  readonly key: number;
  /** The initial request: a plain page request for one address. */
  readonly source: { readonly uri: string };
}

/** A page event as the app reads it from the web view. */
export interface PageEvent {
  readonly url: string | undefined;
  /** At a commit: true for a new document, false for a change of the history in place. */
  readonly loading: boolean;
  readonly canGoBack: boolean;
}

export const NO_APP_MESSAGE = 'No application could open this link.';
export const OPEN_FAILED_MESSAGE = 'This link could not be opened.';
const RENDERER_GONE = 'The web content process is gone.';
const NO_APP_PAGE = 'The view holds no page of the app.';

/** A web view address as a URI: an absent address is the empty reference. */
function toUri(url: string | undefined): Uri | undefined {
  return parseUri(url ?? '');
}

/**
 * The web view screen's state and handlers, apart from React: the screen
 * subscribes to it and renders its snapshots. `launchUrl` is the address the
 * app was started with, if any: the web view starts there when the app would
 * load it, and on the configured address otherwise.
 */
export function createOrvaneWebViewState(
  config: AppConfig,
  showMessage: (text: string) => void,
  launchUrl?: string,
) {
  const navigationPolicy = new NavigationPolicy(config.productionUrl);
  const start = inAppTarget(launchUrl) ?? config.productionUrl;
  let webViewController: WebViewController | undefined;
  let shown = true;
  // The URL of the last failed main-frame load, until the next commit: the
  // engine then commits its own error page at that URL.
  let failedUrl: string | undefined;
  let rendererGone = false;
  // Whether the view shows a document the app allows: not before the first
  // one commits, nor while one that it does not allow is being turned back.
  let showsAppPage = false;
  // A turn-back has sent the view back (or reloaded it) and no document the
  // app allows has committed since.
  let turningBack = false;
  // Addresses handed to another app since a document the app allows last
  // committed. An answer that came too late lets the engine load the address
  // anyway, and a turn-back may meet it again: each goes over once.
  const handedOver = new Set<string>();
  const listeners = new Set<() => void>();

  const pullToRefreshController: PullToRefreshController = createPullToRefreshController({
    onRefresh: () => webViewController?.reload(),
    onChange: () => change({}),
  });

  let snapshot: OrvaneWebViewSnapshot = {
    currentUri: start,
    progress: 0,
    canGoBack: false,
    loadError: undefined,
    instance: { key: 0, source: { uri: uriToString(start) } },
    refreshing: false,
    pullToRefreshEnabled: true,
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

  function onLoadStart(url: string | undefined) {
    change({ currentUri: toUri(url) ?? snapshot.currentUri, progress: 0, loadError: undefined });
  }

  function onProgressChanged(progress: number) {
    if (progress === 100) pullToRefreshController.endRefreshing();
    change({ progress });
  }

  function onLoadStop(url: string | undefined, canGoBack: boolean) {
    pullToRefreshController.endRefreshing();
    // Android reports the history with the event; without a controller the answer is no.
    const answer = webViewController !== undefined && canGoBack;
    change({ currentUri: toUri(url) ?? snapshot.currentUri, progress: 100, canGoBack: answer });
  }

  function onReceivedError(isForMainFrame: boolean | undefined, description: string) {
    pullToRefreshController.endRefreshing();
    if (isForMainFrame !== true) return;
    change({ loadError: description });
  }

  function onUpdateVisitedHistory(url: string | undefined) {
    const uri = toUri(url);
    if (uri === undefined) return;
    change({ currentUri: uri });
  }

  /** `text` as a URI, when it is an address the app loads itself. */
  function inAppTarget(text: string | undefined): Uri | undefined {
    const target = text === undefined ? undefined : parseUri(text);
    return target !== undefined &&
      navigationPolicy.actionFor(target) === NavigationDisposition.allowInApp
      ? target
      : undefined;
  }

  /** A new web view on `target`, in place of one that is dead or never came up. */
  function startNewView(target: Uri) {
    rendererGone = false;
    showsAppPage = false;
    turningBack = false;
    change({
      currentUri: target,
      instance: { key: snapshot.instance.key + 1, source: { uri: uriToString(target) } },
      canGoBack: false,
    });
  }

  /** "Try again": a new request for the last known address while an error shows. */
  function reload() {
    if (webViewController === undefined) return;
    const target = snapshot.currentUri ?? config.productionUrl;
    if (rendererGone) {
      // A view whose content process is gone stays blank for good: start a new one.
      startNewView(target);
    } else if (snapshot.loadError === undefined) {
      webViewController.reload();
    } else {
      failedUrl = undefined;
      webViewController.loadUrl(uriToString(target));
    }
  }

  function isForeign(url: string | undefined): boolean {
    return url !== undefined && url !== '' && inAppTarget(url) === undefined;
  }

  function shouldOverrideUrlLoading(url: string | undefined): boolean {
    const target = toUri(url);
    if (target === undefined) return false;
    switch (navigationPolicy.actionFor(target)) {
      case NavigationDisposition.allowInApp:
        return true;
      case NavigationDisposition.openExternally:
        handedOver.add(uriToString(target));
        void openExternally(target);
        return refuse();
      case NavigationDisposition.block:
        return refuse();
    }
  }

  /**
   * A navigation is cancelled. Before the view has a page of the app (the
   * start page redirected to another host, say) nothing else would come: the
   * panel shows instead of a blank view.
   */
  function refuse(): false {
    if (!showsAppPage) change({ loadError: NO_APP_PAGE });
    return false;
  }

  async function openExternally(target: Uri) {
    let opened: boolean;
    try {
      opened = await openInAnotherApp(uriToString(target));
    } catch (error) {
      // Anything but the opener's own failure is a fault, left to the
      // runtime's handler for unhandled rejections.
      if (!(error instanceof OpenLinkFailure)) throw error;
      if (shown) showMessage(OPEN_FAILED_MESSAGE);
      return;
    }
    if (!opened && shown) showMessage(NO_APP_MESSAGE);
  }

  /**
   * A document the app would not have let in committed anyway: a form posted
   * to another host, or a navigation whose answer came too late (the engine
   * then allows it). Nothing of it is recorded; the view goes back to the last
   * page that was allowed.
   */
  function turnBack(url: string, canGoBack: boolean) {
    webViewController?.stopLoading();
    showsAppPage = false;
    const target = toUri(url);
    if (
      target !== undefined &&
      navigationPolicy.actionFor(target) === NavigationDisposition.openExternally
    ) {
      const address = uriToString(target);
      if (!handedOver.has(address)) {
        handedOver.add(address);
        void openExternally(target);
      }
    }
    if (turningBack) {
      // The way back led to such a document again (an address the engine
      // reads otherwise, or a redirect): going on would loop.
      turningBack = false;
      change({ loadError: NO_APP_PAGE });
      return;
    }
    turningBack = true;
    if (canGoBack) {
      webViewController?.goBack();
    } else {
      webViewController?.loadUrl(uriToString(snapshot.currentUri ?? config.productionUrl));
    }
  }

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

    /**
     * A document committed, or the history changed in place. Android reports
     * no load start as such: a commit with `loading` true is a new document
     * (load start, then the history update); with `loading` false only the
     * history changed (pushState, hash, back and forward from cache, most
     * reloads), so the progress bar is not reset with no load to finish it.
     * The first commit after a main-frame error, at the failed URL, is the
     * engine's own error page and leaves the panel up; any other commit over
     * the panel comes from a new load and clears it. Every commit brings
     * `canGoBack` up to date, so that back works in a single-page app that
     * moves by pushState.
     */
    onCommit(event: PageEvent) {
      if (event.url !== undefined && isForeign(event.url)) {
        turnBack(event.url, event.canGoBack);
        return;
      }
      showsAppPage = true;
      turningBack = false;
      handedOver.clear();
      const isErrorPage = failedUrl !== undefined && event.url === failedUrl;
      failedUrl = undefined;
      if (event.loading) pullToRefreshController.onNewDocument();
      if (!isErrorPage && (event.loading || snapshot.loadError !== undefined)) {
        onLoadStart(event.url);
      }
      onUpdateVisitedHistory(event.url);
      change({ canGoBack: event.canGoBack });
    },

    onProgressChanged,

    /** A load finished, or is about to be reported as failed. */
    onFinish(event: PageEvent) {
      if (isForeign(event.url)) {
        pullToRefreshController.endRefreshing();
        return;
      }
      onLoadStop(event.url, event.canGoBack);
    },

    /** A main-frame load failed (Android reports no other kind). */
    onMainFrameError(url: string | undefined, description: string) {
      if (isForeign(url)) {
        pullToRefreshController.endRefreshing();
        return;
      }
      failedUrl = url;
      onReceivedError(true, description);
    },

    /** A sub-resource failed (Android reports only certificate errors of those). */
    onSubResourceError(description: string) {
      onReceivedError(false, description);
    },

    onRendererGone() {
      rendererGone = true;
      pullToRefreshController.endRefreshing();
      change({ loadError: RENDERER_GONE });
    },

    shouldOverrideUrlLoading,

    /**
     * A page posted a message. Only the app's page script speaks to the app,
     * and only from a page the app would load: anything else, from any frame,
     * is dropped unread.
     */
    onPageMessage(origin: string | undefined, data: unknown) {
      if (inAppTarget(origin) === undefined) return;
      const canRefresh = readPullToRefreshAnswer(data);
      if (canRefresh !== undefined) pullToRefreshController.onPageAnswer(canRefresh);
    },

    /**
     * An address arrived from outside the app (a link opened with it). It
     * loads when the app would load it; anything else is ignored, unanswered.
     */
    openLink(url: string) {
      const target = inAppTarget(url);
      if (target === undefined) return;
      if (webViewController === undefined || rendererGone) {
        startNewView(target);
      } else {
        failedUrl = undefined;
        webViewController.loadUrl(uriToString(target));
      }
    },

    /** The screen is gone: no handler changes anything from now on. */
    tearDown() {
      shown = false;
      pullToRefreshController.release();
    },
  };
}

export type OrvaneWebViewState = ReturnType<typeof createOrvaneWebViewState>;
