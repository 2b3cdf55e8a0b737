/**
 * The web entry of the layout check (`npm test`) and `npm run screenshots`:
 * the app's own screens in react-native-web, with the web view stood in by a
 * plain view (test/layout/webview_stand_in.tsx). `showScreen` renders one of
 * them afresh at a font scale and with the system bars' insets, and drives
 * the web view screen into its state the way Android reports it.
 */
import { AppRegistry } from 'react-native';

import { AppConfig } from '../../src/config/app_config';
import { OrvaneApp } from '../../src/orvane_app';

const HOME = 'https://app.orvane.com/';

/** The screens shown (scripts/layout_page.js lists them). */
type ScreenName = 'configuration-error' | 'loading' | 'load-error' | 'message';

interface ScreenOptions {
  readonly fontScale: number;
  readonly insets: { top: number; right: number; bottom: number; left: number };
}

type Props = Record<string, (event: unknown) => void>;

function event(nativeEvent: object) {
  return { nativeEvent, persist() {}, preventDefault() {}, isDefaultPrevented: () => true };
}

const page = (extra: object = {}) => ({
  url: HOME,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  ...extra,
});

/** The web view's reports that bring each web view screen into its state. */
const DRIVE: Record<
  Exclude<ScreenName, 'configuration-error'>,
  (props: Props, show: (text: string) => void) => void
> = {
  loading: (props) => {
    props.onLoadStart!(event(page({ loading: true, newDocument: true })));
    props.onLoadProgress!(event({ ...page(), progress: 0.4 }));
  },
  'load-error': (props) => {
    props.onLoad!(event(page()));
    props.onError!(event({ ...page(), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }));
  },
  message: (props, show) => {
    props.onLoadStart!(event(page({ loading: true, newDocument: true })));
    props.onLoad!(event(page()));
    show('No application could open this link.');
  },
};

function Screen({ name }: { readonly name: ScreenName }) {
  const config = name === 'configuration-error' ? undefined : AppConfig.fromEnvironment(HOME);
  return <OrvaneApp config={config} />;
}

AppRegistry.registerComponent('Layout', () => Screen);

let shown: { unmount(): void } | undefined;

const settled = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function showScreen(name: ScreenName, { fontScale, insets }: ScreenOptions) {
  shown?.unmount();
  globalThis.webViewDriver = undefined;
  globalThis.fontScale = fontScale;
  globalThis.safeAreaInsets = insets;
  shown = AppRegistry.runApplication('Layout', {
    rootTag: document.getElementById('root'),
    initialProps: { name },
  }) as unknown as { unmount(): void };
  if (name !== 'configuration-error') {
    while (globalThis.webViewDriver === undefined) await settled(10);
    const { props, showMessage } = globalThis.webViewDriver;
    DRIVE[name](props as Props, showMessage);
  }
  // The progress bar and the message take 200 ms to appear.
  await settled(300);
}

Object.assign(globalThis, { showScreen });
