/**
 * A test double of react-native-webview's native half: a host element that
 * records its renders and takes events by their native names, commands that
 * record their calls, and the module that receives navigation answers.
 */
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

export const NATIVE_WEBVIEW_ID = 'native-webview';

export const nativeCommands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

export const nativeModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
  isFileUploadSupported: jest.fn(async () => false),
};

/** How many times the native web view element has rendered. */
export const nativeRenders = { count: 0 };

const RNCWebView = forwardRef<View, ViewProps>(function RNCWebView(props, ref) {
  nativeRenders.count += 1;
  return <View {...props} ref={ref} testID={NATIVE_WEBVIEW_ID} />;
});

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: nativeCommands,
};
export const nativeModuleModule = { __esModule: true, default: nativeModule };

/** The props the library handed to the native web view. */
export function nativeProps(): Record<string, unknown> {
  return screen.getByTestId(NATIVE_WEBVIEW_ID).props as Record<string, unknown>;
}

function syntheticEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

interface PageState {
  readonly canGoBack?: boolean;
  /** The library's flag: the progress is below 100. */
  readonly loading?: boolean;
}

interface CommitState extends PageState {
  /**
   * The patch's flag: the page started (onPageStarted) since the last
   * commit, so this one is of a new document. Its load usually runs then, so
   * `loading` is this unless given (it is false, say, for the engine's error
   * page, or a route change of a loaded page).
   */
  readonly newDocument?: boolean;
}

function base(url: string | null, { canGoBack = false, loading = false }: PageState = {}) {
  return { target: 1, url, loading, title: '', canGoBack, canGoForward: false };
}

let nextLock = 1;

/** How long a person's activation marks the messages after it, as the patch counts it. */
export const ACTIVATION_WINDOW_MS = 5000;

// The person's activations, numbered across views as they increase on a
// phone; each view keeps its latest (by the library's per-view module name).
let lastActivation = 0;
const latestActivation = new Map<unknown, { readonly id: number; readonly at: number }>();

/** The activation the patch marks a message of the view shown now with: the latest, if recent. */
function activationNow(): number {
  const latest = latestActivation.get(nativeProps().messagingModuleName);
  return latest !== undefined && Date.now() - latest.at <= ACTIVATION_WINDOW_MS ? latest.id : 0;
}

/**
 * Fires events the way Android's WebView client reports them (see the
 * library's RNCWebViewClient and RNCWebChromeClient).
 */
export const androidWebView = {
  /** doUpdateVisitedHistory: a document commits, or the history changes in place. */
  commit(
    url: string | null,
    { newDocument = false, loading = newDocument, canGoBack }: CommitState = {},
  ) {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'loadingStart',
      syntheticEvent({ ...base(url, { loading, canGoBack }), newDocument }),
    );
  },
  /** onProgressChanged: percent / 100 as a float, no `loading` key. */
  progress(percent: number, url = '') {
    const { loading: _loading, ...rest } = base(url);
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'loadingProgress',
      syntheticEvent({ ...rest, progress: Math.fround(percent / 100) }),
    );
  },
  /** onPageFinished of a load that did not fail. */
  finish(url: string, state?: PageState) {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'loadingFinish',
      syntheticEvent(base(url, state)),
    );
  },
  /** onReceivedError (main frame): a finish event first, then the error. */
  fail(url: string, description: string, state?: PageState) {
    const host = screen.getByTestId(NATIVE_WEBVIEW_ID);
    fireEvent(host, 'loadingFinish', syntheticEvent(base(url, state)));
    const error = syntheticEvent({ ...base(url, state), code: -2, description });
    fireEvent(host, 'loadingError', error);
    return error;
  },
  /** onReceivedSslError for a sub-resource: the only sub-resource failure Android reports. */
  subResourceError(url: string) {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'loadingSubResourceError',
      syntheticEvent({ ...base(url), code: 3, description: 'SSL error: Hostname mismatch' }),
    );
  },
  rendererGone(url = '') {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'renderProcessGone',
      syntheticEvent({ ...base(url), didCrash: true }),
    );
  },
  /**
   * A person activated the web view (a touch or click released, Enter or
   * Space, a click through accessibility): the messages of the next
   * `ACTIVATION_WINDOW_MS` carry it, as the patch marks them.
   */
  tap() {
    lastActivation += 1;
    latestActivation.set(nativeProps().messagingModuleName, { id: lastActivation, at: Date.now() });
  },
  /**
   * A page posted a message; `origin` is the posting frame's origin, as
   * Android reports it (null: the library had none to give). It carries the
   * view's latest activation (see `tap`) if it came within the window, else 0.
   */
  message(data: unknown, origin: string | null = 'https://app.orvane.com') {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'message',
      syntheticEvent({ ...base(''), url: origin, data, activation: activationNow() }),
    );
  },
  scroll(y: number) {
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'scroll',
      syntheticEvent({ contentOffset: { x: 0, y } }),
    );
  },
  /**
   * shouldOverrideUrlLoading: asks about a navigation and returns the answer
   * that reached native (true: load it), or undefined if none did. `extra`
   * may carry the request's `isForMainFrame()` as `isTopFrame` and its
   * `hasGesture()`; left out, the event carries neither. Chromium never asks
   * about a sub-frame's navigation to an http(s) or about: address (it loads
   * in the frame unasked), so such a request is a fault of the test.
   */
  navigate(
    url: string | undefined,
    extra: { readonly isTopFrame?: boolean; readonly hasGesture?: boolean } = {},
  ): boolean | undefined {
    if (extra.isTopFrame !== true && /^\s*(https?|about):/i.test(url ?? '')) {
      throw new Error(`Android asks about ${url} for the main frame only`);
    }
    const lockIdentifier = nextLock++;
    nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
    fireEvent(
      screen.getByTestId(NATIVE_WEBVIEW_ID),
      'shouldStartLoadWithRequest',
      syntheticEvent({ ...base(''), url, lockIdentifier, ...extra }),
    );
    const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
      (call) => call[1] === lockIdentifier,
    );
    return answer === undefined ? undefined : (answer[0] as boolean);
  },
};

/**
 * Holds on to the native view shown now: the function returned fires one of
 * its events (by the library's prop name, such as `onLoadingStart`) with a
 * base payload and `extra`, as native code would still deliver it after
 * React removed the view.
 */
export function holdNativeView(): (prop: string, url: string, extra?: object) => void {
  const props = nativeProps();
  return (prop, url, extra = {}) => {
    const payload = {
      ...base(url, { loading: true, canGoBack: true }),
      ...(prop === 'onLoadingStart' ? { newDocument: true } : {}),
      ...extra,
    };
    act(() => (props[prop] as (event: object) => void)(syntheticEvent(payload)));
  };
}
