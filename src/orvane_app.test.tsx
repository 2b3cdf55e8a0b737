import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from './config/app_config';
import { OrvaneApp } from './orvane_app';
import { SCHEME } from './theme';
import { hostAbove, hostsWithin } from '../test/hosts';
import { NATIVE_WEBVIEW_ID, nativeProps } from '../test/webview_native';

jest.mock('../assets/icons/settings.png', () => ({ uri: 'settings.png' }));

const HEADING = 'The application URL is not configured.';
const INSTRUCTION =
  'Set a valid HTTPS APP_URL in config/production.json and build with ' +
  'ORVANE_DEFINES_FILE=config/production.json.';

/** The scroll view that holds the configuration error's group, its content style, and the safe-area view around it. */
function groupOf(heading: ReturnType<typeof screen.getByText>) {
  // The test renderer's scroll view keeps its content container's style as a prop.
  const scroller = hostAbove(heading, (props) => 'contentContainerStyle' in props);
  return {
    scroller,
    group: StyleSheet.flatten(scroller.props.contentContainerStyle),
    body: hostAbove(scroller),
  };
}

describe('OrvaneApp', () => {
  test.each([
    ['a missing address', ''],
    ['a plain http address', 'http://app.orvane.com'],
    ['an address with user information', 'https://me@app.orvane.com'],
    ['a host under .example', 'https://app.example'],
  ])('shows only the configuration-error screen for %s', (_, raw) => {
    render(<OrvaneApp config={AppConfig.fromEnvironment(raw)} />);
    expect(screen.getByText('Orvane')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: HEADING })).toBeOnTheScreen();
    expect(screen.getByText(INSTRUCTION)).toBeOnTheScreen();
    expect(screen.queryByTestId(NATIVE_WEBVIEW_ID)).toBeNull();
  });

  test('shows the web view on the configured address when there is one', () => {
    render(<OrvaneApp config={AppConfig.fromEnvironment('https://app.orvane.com/start')} />);
    expect(nativeProps().source).toEqual({ uri: 'https://app.orvane.com/start' });
    expect(screen.queryByText(HEADING)).toBeNull();
  });

  test('keeps its home when composed again', () => {
    const config = AppConfig.fromEnvironment('https://app.orvane.com');
    const { rerender } = render(<OrvaneApp config={config} />);
    const first = screen.getByTestId(NATIVE_WEBVIEW_ID);
    rerender(<OrvaneApp config={config} />);
    expect(screen.getByTestId(NATIVE_WEBVIEW_ID)).toBe(first);
  });

  test('the configuration-error screen: a title bar below the status bar, then the centred group', () => {
    const insets = jest.mocked(useSafeAreaInsets);
    const zeroInsets = insets.getMockImplementation()!;
    insets.mockReturnValue({ top: 24, left: 32, right: 48, bottom: 16 });
    try {
      render(<OrvaneApp config={undefined} />);
    } finally {
      insets.mockImplementation(zeroInsets);
    }
    const title = screen.getByRole('header', { name: 'Orvane' });
    expect(title).toHaveStyle({ fontSize: 22, lineHeight: 28, color: SCHEME.onSurface });
    expect(hostAbove(title)).toHaveStyle({ height: 64, paddingHorizontal: 16 });
    expect(hostAbove(hostAbove(title))).toHaveStyle({
      backgroundColor: SCHEME.surface,
      paddingTop: 24,
      paddingHorizontal: 48,
    });

    const heading = screen.getByRole('header', { name: HEADING });
    const { scroller, group, body } = groupOf(heading);
    expect(group).toMatchObject({ padding: 24, alignItems: 'center', justifyContent: 'center' });
    // The group keeps 24 from the safe area.
    expect(hostAbove(scroller)).toBe(body);
    expect(body).toHaveStyle({ flex: 1 });
    // Inset on the sides and at the bottom; the bar above clears the status bar.
    expect(body.type).toBe('RNCSafeAreaView');
    expect(body).toHaveProp('edges', {
      top: 'off',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    const children = hostAbove(heading);
    const [icon, largeGap, , smallGap, instruction] = hostsWithin(children).filter(
      (node) => hostAbove(node) === children,
    );
    expect(icon).toHaveProp('source', { uri: 'settings.png' });
    expect(icon).toHaveStyle({ width: 56, height: 56, tintColor: SCHEME.onSurface });
    expect(largeGap).toHaveStyle({ height: 16 });
    expect(heading).toHaveStyle({
      fontSize: 20,
      lineHeight: 28,
      fontWeight: '600',
      textAlign: 'center',
      color: SCHEME.onSurface,
    });
    expect(smallGap).toHaveStyle({ height: 8 });
    expect(instruction).toHaveTextContent(INSTRUCTION);
    // The theme's default text style: Material 3's body medium, 14/20.
    expect(instruction).toHaveStyle({
      fontSize: 14,
      lineHeight: 20,
      letterSpacing: 0.25,
      fontWeight: '400',
      textAlign: 'center',
      color: SCHEME.onSurface,
    });
  });

  test('the configuration-error screen centres its group, and scrolls it when it does not fit', () => {
    render(<OrvaneApp config={undefined} />);
    const { scroller, group } = groupOf(screen.getByRole('header', { name: HEADING }));
    expect(scroller.type).toBe('RCTScrollView');
    expect(scroller.props.scrollEnabled).not.toBe(false);
    expect(scroller.props.horizontal).not.toBe(true);
    // At least as tall as the space, to centre the group in it, but never
    // held to that height: a taller group makes the content taller, and it
    // scrolls.
    expect(group).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    expect(group).not.toHaveProperty('flex');
    expect(group).not.toHaveProperty('height');
    expect(group).not.toHaveProperty('maxHeight');
    expect(screen.getByText(INSTRUCTION)).toBeOnTheScreen();
  });
});
