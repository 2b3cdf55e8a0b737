import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { FilledButton } from './filled_button';
import { SCHEME } from '../theme';
import { hostAbove, hostsWithin } from '../../test/hosts';

jest.mock('../../assets/icons/refresh.png', () => ({ uri: 'refresh.png' }));

describe('the filled button', () => {
  test('runs its action on every press, each time at once', () => {
    const onPress = jest.fn();
    render(<FilledButton label="Try again" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    for (let presses = 1; presses <= 3; presses++) {
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    }
  });

  test('draws the platform ripple in on-primary over itself, clipped to its shape', () => {
    render(<FilledButton label="Try again" onPress={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.props.nativeForegroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      color: processColor('rgba(255, 255, 255, 0.12)'),
      borderless: true,
    });
    expect(button).toHaveStyle({ borderRadius: 20, overflow: 'hidden' });
  });

  test.each([
    ['without an icon', undefined, { paddingHorizontal: 24 }, {}],
    [
      'with an icon',
      'refresh' as const,
      { paddingHorizontal: 24, paddingLeft: 16 },
      { marginLeft: 8 },
    ],
  ])('is 40 high, primary, with the label in on-primary, %s', (_, icon, padding, gap) => {
    render(<FilledButton label="Try again" icon={icon} onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: SCHEME.primary,
      minWidth: 64,
    });
    const label = screen.getByText('Try again');
    expect(label).toHaveStyle({
      color: SCHEME.onPrimary,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '500',
      marginVertical: 10,
      ...gap,
    });
    expect(hostAbove(label)).toHaveStyle(padding);
    const images = hostsWithin(screen.getByRole('button')).filter((node) => node.type === 'Image');
    if (icon === undefined) {
      expect(images).toHaveLength(0);
    } else {
      expect(images).toHaveLength(1);
      expect(images[0]).toHaveProp('source', { uri: 'refresh.png' });
      expect(images[0]).toHaveStyle({ width: 18, height: 18, tintColor: SCHEME.onPrimary });
    }
  });
});
