import { render, screen } from '@testing-library/react-native';

import { AppConfig } from './config/app_config';
import { OrvaneApp } from './orvane_app';
import { NATIVE_WEBVIEW_ID, nativeProps } from '../test/webview_native';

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
});
