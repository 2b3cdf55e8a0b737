import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readAddress } from '../navigation/navigation_guard';
import { createOrvaneWebViewState, type OrvaneWebViewState } from './orvane_webview_state';
import type { AppConfig } from '../config/app_config';
import { useShowMessage } from '../messages';
import { onReconnect } from '../platform/connectivity';
import { launchLink, onIncomingLink } from '../platform/incoming_links';
import { useKeyboardHeight } from '../platform/keyboard';
import { releaseSplashScreen } from '../platform/splash_screen';
import { useTheme } from '../theme';
import { FilledButton } from '../widgets/filled_button';
import { Icon } from '../widgets/icon';
import { ProgressBar } from '../widgets/progress_bar';
import { Text } from '../widgets/text';

export interface OrvaneWebViewProps {
  readonly config: AppConfig;
}

const LOAD_ERROR_TITLE = 'Orvane could not be reached';

/** The web view screen: the configured web application, full screen. */
export function OrvaneWebView({ config }: OrvaneWebViewProps) {
  const { colors } = useTheme();
  const showMessage = useShowMessage();
  const [screen] = useState(() => createOrvaneWebViewState(config, showMessage, launchLink()));
  const { onWebViewCreated, reload, pullToRefreshController } = screen;
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const { pageScript } = state;
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    screen.start();
    return () => screen.tearDown();
  }, [screen]);
  // Links that arrive while the app runs (the activity is single-task).
  useEffect(() => onIncomingLink(screen.openLink), [screen]);

  // The first page event (the start page committing or making progress, or
  // its failure raising the panel) means there is something to show.
  const [initialState] = useState(state);
  const hasContent = state !== initialState;
  useEffect(() => {
    if (hasContent) releaseSplashScreen();
  }, [hasContent]);

  const { progress, loadError } = state;

  // While the panel shows, the connection coming back retries as "Try again" does.
  const panelShown = loadError !== undefined;
  useEffect(() => (panelShown ? onReconnect(reload) : undefined), [panelShown, reload]);

  // The back action is held while the web history can go back.
  useEffect(() => {
    if (!state.canGoBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      screen.onBackAction();
      return true;
    });
    return () => subscription.remove();
  }, [state.canGoBack, screen]);

  // Built once per web view instance, so that state changes (dozens of
  // progress events per page) never render the native view again. While the
  // panel stands in for a view that is gone, none is rendered: the native
  // view is destroyed with its document.
  const { instance } = state;
  const webView = useMemo(
    () =>
      instance === undefined ? null : (
        <WebView
          key={instance.key}
          ref={onWebViewCreated}
          source={instance.source}
          // Also the engine's own background, so no white shows before the page paints.
          style={[styles.fill, { backgroundColor: colors.background }]}
          {...WEBVIEW_SETTINGS}
          // At document start, so the first touch is already answered and the
          // page finds sharing in place; see the scripts' own modules.
          injectedJavaScriptBeforeContentLoaded={pageScript}
          {...webViewEvents(screen, instance.key)}
        />
      ),
    [instance, onWebViewCreated, screen, colors.background, pageScript],
  );

  // The window is drawn edge to edge: the page, its bar and the panel keep
  // clear of the status bar, cut-outs, the navigation bar and the keyboard,
  // and the strips they leave show the theme's background.
  const safeArea = {
    backgroundColor: colors.background,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: insets.bottom + keyboardHeight,
  };
  return (
    <View style={[styles.fill, safeArea]}>
      <View style={styles.fill}>
        {/* Android's SwipeRefreshLayout straight around the web view, which
            holds it off natively through each drag the page takes for itself
            (a nested scroll; a scroll view in between would accept it in the
            layout's place); `enabled` carries the document's opt-out. */}
        <RefreshControl
          style={styles.fill}
          refreshing={state.refreshing}
          enabled={state.pullToRefreshEnabled}
          onRefresh={pullToRefreshController.refresh}
          colors={REFRESH_INDICATOR_COLORS}
          progressBackgroundColor={REFRESH_BACKGROUND_COLOR}
        >
          {webView}
        </RefreshControl>
        {progress < 100 && loadError === undefined && (
          <View style={styles.progressBar}>
            <ProgressBar progress={progress / 100} />
          </View>
        )}
        {loadError !== undefined && (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
            <LoadError onRetry={reload} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * How react-native-webview 13 delivers Android's WebView callbacks, and which
 * handler of the screen each one reaches. Each payload becomes the app's own
 * type here, each address read once; nothing further in sees `nativeEvent`.
 * Events of a view that is no longer shown (`key`) reach nothing.
 *
 * | prop                         | Android callback                          | handler                  |
 * |------------------------------|-------------------------------------------|--------------------------|
 * | onLoadStart                  | doUpdateVisitedHistory: every commit and  | onCommit (load start     |
 * |                              | every in-place history change; patches/   | and/or history update)   |
 * |                              | adds newDocument (a page start before it) |                          |
 * | onLoadProgress               | onProgressChanged, percent / 100 as float | onProgressChanged        |
 * | onLoad                       | onPageFinished of a load that did not     | onFinish (load stop)     |
 * |                              | fail, and once just before a load error   |                          |
 * | onError                      | onReceivedError: main frame only          | onMainFrameError         |
 * | onLoadSubResourceError       | onReceivedSslError of a sub-resource      | onSubResourceError       |
 * | onRenderProcessGone          | onRenderProcessGone: the view is dead     | onRendererGone           |
 * | onShouldStartLoadWithRequest | shouldOverrideUrlLoading (waits 250 ms);  | shouldOverrideUrlLoading |
 * |                              | patches/ adds isForMainFrame() (as        |                          |
 * |                              | isTopFrame) and hasGesture()              |                          |
 * | onMessage                    | a page's postMessage (any frame), with    | onPageMessage            |
 * |                              | the sender's origin as `url`; patches/    |                          |
 * |                              | adds the person's `activation`            |                          |
 */
function webViewEvents(screen: OrvaneWebViewState, key: number) {
  const view = () => screen.fromView(key);
  return {
    // `newDocument` comes from the patch (the page started since the last
    // commit); missing, the commit is taken for a change in place.
    onLoadStart: ({ nativeEvent: { url, newDocument, canGoBack } }) =>
      view()?.onCommit({ address: readAddress(url), newDocument: newDocument === true, canGoBack }),
    onLoadProgress: ({ nativeEvent: { progress } }) =>
      view()?.onProgressChanged(Math.round(progress * 100)),
    onLoad: ({ nativeEvent: { url, canGoBack } }) =>
      view()?.onFinish({ address: readAddress(url), newDocument: false, canGoBack }),
    onError: (event) => {
      // Keeps the library's own error overlay away: the panel is the one error view.
      event.preventDefault();
      const { url, description } = event.nativeEvent;
      view()?.onMainFrameError(readAddress(url), description ?? '');
    },
    onLoadSubResourceError: ({ nativeEvent }) =>
      view()?.onSubResourceError(nativeEvent.description),
    onRenderProcessGone: () => view()?.onRendererGone(),
    // Must answer a strict boolean at once: anything else leaves the native
    // side waiting until it allows the load by default. A flag the library
    // does not send counts as false.
    onShouldStartLoadWithRequest: (request) =>
      view()?.shouldOverrideUrlLoading({
        target: readAddress(request.url),
        isTopFrame: request.isTopFrame === true,
        hasGesture: request.hasGesture === true,
      }) ?? false,
    onMessage: ({ nativeEvent: { url, data, activation } }) =>
      view()?.onPageMessage(readAddress(url), data, readActivation(activation)),
  } satisfies WebViewProps;
}

/**
 * The activation the patch marks a message with: a positive integer naming
 * the person's latest activation of the web view (a touch or click released,
 * Enter or Space, a click through accessibility) within the last 5 seconds,
 * since the document on top started. Anything else, or none, is 0: no activation.
 */
function readActivation(value: unknown): number {
  return Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : 0;
}

/** The settings the web view runs with, fixed for the life of the app. */
const WEBVIEW_SETTINGS = {
  // Every URL reaches the navigation handler; the library would otherwise
  // open non-web schemes itself, unjudged.
  originWhitelist: ['*'],
  // Popups navigate in place instead of opening an unjudged second view.
  setSupportMultipleWindows: false,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  thirdPartyCookiesEnabled: true,
  // Pinch and double tap do not zoom. The library has no setSupportZoom, so
  // the built-in zoom is switched off altogether (and with it its buttons).
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  textZoom: 100,
  minimumFontSize: 8,
  // Wide viewport and overview mode, both.
  scalesPageToFit: true,
  mediaPlaybackRequiresUserAction: true,
  geolocationEnabled: true,
  // No local files: the app shows remote pages only. Content-provider access
  // is forced off by the library.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  forceDarkOn: false,
  saveFormDataDisabled: false,
  overScrollMode: 'content',
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  webviewDebuggingEnabled: __DEV__,
  // Read on iOS only. On Android the engine runs the page scripts at the
  // start of every document of the app's origins, frames included (the
  // library, without that feature, in the main frame at page start): each
  // script returns at once outside the top frame.
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  // The loading overlay that `reload()` would raise is never drawn.
  renderLoading: () => <></>,
  // Not expressible through the library, so the engine's defaults apply:
  // database storage (deprecated; the engine ignores it), the fixed-width
  // default font size (13 rather than 16), and the font families, default
  // encoding, initial scale and Safe Browsing, whose engine defaults are the
  // wanted ones (serif drawn as sans-serif, UTF-8, automatic, on). User
  // agent, mixed-content mode and layer type are left to the engine.
} as const satisfies WebViewProps;

// The pull-to-refresh indicator: the brand colour on white.
const REFRESH_INDICATOR_COLORS = ['#075985'];
const REFRESH_BACKGROUND_COLOR = '#FFFFFF';

/** The panel over the web view while the main page could not be loaded. */
function LoadError({ onRetry }: { readonly onRetry: () => void }) {
  const { colors } = useTheme();
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(LOAD_ERROR_TITLE);
  }, []);
  return (
    <ScrollView contentContainerStyle={styles.panel}>
      <Icon name="cloud-off" size={64} color={colors.primary} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.centred}>
        {LOAD_ERROR_TITLE}
      </Text>
      <FilledButton label="Try again" icon="refresh" onPress={() => onRetry()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progressBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
