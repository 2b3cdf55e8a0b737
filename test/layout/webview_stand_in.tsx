/**
 * The web view's stand-in for the browser rendering of the screens
 * (react-native-webview has no web implementation): a plain view where the
 * page would be, which hands the screen's event handlers to the layout page
 * so that it can drive the screen into each state the way Android reports it.
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

import { useShowMessage } from '../../src/messages';

/** What the layout page can do to the screen through its web view. */
export interface WebViewDriver {
  readonly props: Record<string, unknown>;
  readonly showMessage: (text: string) => void;
}

declare global {
  var webViewDriver: WebViewDriver | undefined;
}

export const WebView = forwardRef<object, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    const showMessage = useShowMessage();
    useImperativeHandle(ref, () => ({
      goBack() {},
      reload() {},
      loadUrl() {},
      stopLoading() {},
    }));
    useEffect(() => {
      globalThis.webViewDriver = { props, showMessage };
    });
    return <View style={props.style as ViewProps['style']} testID="web-view" />;
  },
);

export default WebView;
