/** Renders the app on a test address and reads the web view screen the way a user sees it. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, RefreshControl, StyleSheet } from 'react-native';

import { androidWebView, nativeProps } from './webview_native';
import { AppConfig } from '../src/config/app_config';
import { OrvaneApp } from '../src/orvane_app';
import * as webViewState from '../src/screen/orvane_webview_state';

export const HOME = 'https://app.orvane.com/';
export const PANEL_TITLE = 'Orvane could not be reached';

/** Renders the app on `address` and returns the screen's state for inspection. */
export function renderScreen(address = HOME) {
  const create = jest.spyOn(webViewState, 'createOrvaneWebViewState');
  const view = render(<OrvaneApp config={AppConfig.fromEnvironment(address)} />);
  const state = create.mock.results[0]!.value as webViewState.OrvaneWebViewState;
  create.mockRestore();
  return { ...view, state };
}

/** What is visible: the progress bar's value in percent (or none) and whether the panel shows. */
export function visible(): { bar: number | undefined; panel: boolean } {
  const bar = screen.queryByRole('progressbar');
  return {
    bar: bar === null ? undefined : (bar.props.accessibilityValue.now as number),
    panel: screen.queryByText(PANEL_TITLE) !== null,
  };
}

/** Presses the system back button: 'held' by the screen, or 'left' to the system. */
export function pressBack(): 'held' | 'left' {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left ? 'left' : 'held';
}

export function pressTryAgain() {
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
}

/** The props of the pull-to-refresh control. */
export function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl).props;
}

export function pullToRefresh() {
  act(() => refreshControl().onRefresh());
}

/**
 * The address a retry would load, read through the renderer-gone recovery:
 * the new web view instance starts on it. Use it last in a test.
 */
export function addressARetryLoads(): string {
  androidWebView.rendererGone();
  pressTryAgain();
  return (nativeProps().source as { uri: string }).uri;
}

/** An element of the rendered tree, with its parent. */
type Element = ReturnType<typeof screen.getByTestId>;

export interface Edges {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  /** Undefined for a box as tall as its content rather than its parent. */
  readonly bottom: number | undefined;
}

const SIDES = ['top', 'left', 'right', 'bottom'] as const;
const PADDING = {
  top: 'paddingTop',
  left: 'paddingLeft',
  right: 'paddingRight',
  bottom: 'paddingBottom',
} as const;

/**
 * How far `element`'s box lies from each edge of the screen, on the layout
 * the screen uses: a box fills its parent inside the parent's padding, unless
 * it is positioned absolutely, at its offsets there.
 */
export function edgesOf(element: Element): Edges {
  const edges: Record<(typeof SIDES)[number], number | undefined> = {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  };
  for (let node: Element | null = element; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue; // composites pass their style on
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const side of SIDES) {
      const offset = style.position === 'absolute' ? style[side] : 0;
      const padding = node === element ? 0 : (style[PADDING[side]] ?? 0);
      const sum = edges[side];
      edges[side] =
        sum === undefined || offset === undefined
          ? undefined
          : sum + Number(offset) + Number(padding);
    }
  }
  return {
    top: edges.top ?? 0,
    left: edges.left ?? 0,
    right: edges.right ?? 0,
    bottom: edges.bottom,
  };
}
