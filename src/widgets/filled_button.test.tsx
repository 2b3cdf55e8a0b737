import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { FilledButton } from './filled_button';
import { SCHEME } from '../theme';
import { hostAbove, hostsWithin } from '../../test/hosts';

jest.mock('../../assets/icons/refresh.png', () => ({ uri: 'refresh.png' }));

/** The drawn button inside the touch target: the view that carries the ripple. */
function shapeOf(button: ReturnType<typeof screen.getByRole>) {
  const shapes = hostsWithin(button).filter((node) => 'nativeForegroundAndroid' in node.props);
  expect(shapes).toHaveLength(1);
  return shapes[0]!;
}

describe('the filled button', () => {
  test.each([
    ['its touch target', (button: ReturnType<typeof screen.getByRole>) => button],
    ['its drawn shape', shapeOf],
  ])('runs its action once on every press of %s, each time at once', (_, part) => {
    const onPress = jest.fn();
    render(<FilledButton label="Try again" onPress={onPress} />);
    const pressed = part(screen.getByRole('button', { name: 'Try again' }));
    for (let presses = 1; presses <= 3; presses++) {
      fireEvent.press(pressed);
      expect(onPress).toHaveBeenCalledTimes(presses);
    }
  });

  test('draws the platform ripple in on-primary over itself, clipped to its shape', () => {
    render(<FilledButton label="Try again" onPress={() => {}} />);
    const shape = shapeOf(screen.getByRole('button'));
    expect(shape.props.nativeForegroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      color: processColor('rgba(255, 255, 255, 0.12)'),
      borderless: true,
    });
    expect(shape).toHaveStyle({ overflow: 'hidden' });
  });

  test('stays a pill however tall a large font makes it', () => {
    render(<FilledButton label="Try again" onPress={() => {}} />);
    const style = StyleSheet.flatten(shapeOf(screen.getByRole('button')).props.style);
    // At least 40 high and never held to it: the label's height decides.
    expect(style).toMatchObject({ minHeight: 40 });
    expect(style).not.toHaveProperty('height');
    expect(style).not.toHaveProperty('maxHeight');
    // A radius past half of any height it reaches (the label at font scale
    // 2 makes it 60) is drawn as half the height, on Android as in CSS.
    expect(style.borderRadius).toBeGreaterThanOrEqual(1000);
  });

  test('is drawn 40 high inside a touch target of at least 48 x 48, the one control TalkBack finds', () => {
    render(<FilledButton label="Try again" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(screen.getAllByRole('button')).toEqual([button]);
    expect(button).toHaveStyle({ minWidth: 48, minHeight: 48, paddingVertical: 4 });
    expect(button).not.toHaveStyle({ backgroundColor: SCHEME.primary });
    const shape = shapeOf(button);
    expect(hostAbove(shape)).toBe(button);
    expect(shape).toHaveProp('accessible', false);
    expect(shape).toHaveProp('focusable', false);
    expect(shape).toHaveProp('importantForAccessibility', 'no');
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
    expect(shapeOf(screen.getByRole('button'))).toHaveStyle({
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
