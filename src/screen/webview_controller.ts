import type { WebView } from 'react-native-webview';

/** The requests the screen makes of its web view. None of them waits for the page. */
export interface WebViewController {
  goBack(): void;
  reload(): void;
  /** A new page request for `url`, not a reload of whatever the view shows. */
  loadUrl(url: string): void;
  stopLoading(): void;
  /** Dispatches a message event with `data` at the document on top, when that is an app page. */
  postMessage(data: string): void;
}

/** The controller of a web view that the platform has created. */
export function controllerFor(view: WebView): WebViewController {
  return {
    goBack: () => view.goBack(),
    reload: () => view.reload(),
    loadUrl: (url) => {
      // The library's native side has this command; patches/ exposes it on the ref.
      if (view.loadUrl === undefined) {
        throw new Error('react-native-webview is missing the loadUrl patch');
      }
      view.loadUrl(url);
    },
    stopLoading: () => view.stopLoading(),
    postMessage: (data) => view.postMessage(data),
  };
}
