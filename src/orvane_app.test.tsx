import { render, screen } from '@testing-library/react-native';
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
    const body = hostAbove(heading);
    expect(body).toHaveStyle({ margin: 24, alignItems: 'center', justifyContent: 'center' });
    const [icon, largeGap, , smallGap, instruction] = hostsWithin(body).filter(
      (node) => hostAbove(node) === body,
    );
    expect(icon).toHaveProp('source', { uri: 'settings.png' });
    expect(icon).toHaveStyle({ width: 56, height: 56, tintColor: SCHEME.onSurface });
    expect(largeGap).toHaveStyle({ height: 16 });
    expect(heading).toHaveStyle({
      fontSize: 20,
      fontWeight: '600',
      textAlign: 'center',
      color: SCHEME.onSurface,
    });
    expect(smallGap).toHaveStyle({ height: 8 });
    expect(instruction).toHaveTextContent(INSTRUCTION);
    expect(instruction).toHaveStyle({ textAlign: 'center', color: SCHEME.onSurface });
  });
});
