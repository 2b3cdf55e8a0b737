import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SCHEME } from '../theme';
import { hostAbove, hostsWithin } from '../../test/hosts';
import { HOME, PANEL_TITLE, renderScreen } from '../../test/screen';
import { androidWebView as web } from '../../test/webview_native';

jest.mock('../../assets/icons/cloud_off.png', () => ({ uri: 'cloud_off.png' }));
jest.mock('../../assets/icons/refresh.png', () => ({ uri: 'refresh.png' }));

function showPanel() {
  renderScreen();
  web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
  const title = screen.getByRole('header', { name: PANEL_TITLE });
  // The test renderer's scroll view keeps its content container's style as a prop.
  const scroller = hostAbove(title, (props) => 'contentContainerStyle' in props);
  return { title, scroller, group: StyleSheet.flatten(scroller.props.contentContainerStyle) };
}

describe('the load-error panel', () => {
  test('shows the cloud-off icon in primary, the title, then the button, 16 apart', () => {
    const { title, scroller, group } = showPanel();
    const within = hostsWithin(scroller);
    const icon = within.find((node) => node.type === 'Image')!;
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(icon).toHaveProp('source', { uri: 'cloud_off.png' });
    expect(icon).toHaveStyle({ width: 64, height: 64, tintColor: SCHEME.primary });
    expect(icon).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    const order = [icon, title, button].map((node) => within.indexOf(node));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(title).toHaveStyle({
      fontSize: 22,
      lineHeight: 28,
      fontWeight: '400',
      color: SCHEME.onSurface,
      textAlign: 'center',
    });
    expect(group).toMatchObject({ alignItems: 'center', gap: 16, padding: 24 });
  });

  test('centres its group, and scrolls it when the area is shorter than the group', () => {
    const { scroller, group: style } = showPanel();
    expect(scroller.type).toBe('RCTScrollView');
    expect(scroller.props.scrollEnabled).not.toBe(false);
    expect(scroller.props.horizontal).not.toBe(true);
    // At least as tall as the area, to centre the group in it, but never held
    // to that height: a taller group makes the content taller, and it scrolls.
    expect(style).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
    expect(style).not.toHaveProperty('flex');
    expect(style).not.toHaveProperty('height');
    expect(style).not.toHaveProperty('maxHeight');
  });
});
