import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MESSAGE_DURATION_MS, MessageHost, useShowMessage } from './messages';
import { SCHEME } from './theme';
import { hostAbove } from '../test/hosts';

const TEXTS = ['first', 'second', 'third'];

/** Renders a message host and returns its facility. */
function renderHost(insets = { top: 0, left: 0, right: 0, bottom: 0 }) {
  let show: (text: string) => void = () => {};
  function Asker() {
    const showMessage = useShowMessage();
    useEffect(() => {
      show = showMessage;
    }, [showMessage]);
    return null;
  }
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 320, height: 640 } }}>
      <MessageHost>
        <Asker />
      </MessageHost>
    </SafeAreaProvider>,
  );
  return (text: string) => act(() => show(text));
}

const shown = () => TEXTS.filter((text) => screen.queryByText(text) !== null);

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Holds every appearing animation until the test ends it: `appeared()` ends
 * the oldest one still running.
 */
function holdAppearing() {
  const running: ((result: { finished: boolean }) => void)[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation(() => ({
    start: (done) => void running.push((result) => done?.(result)),
    stop: () => {},
    reset: () => {},
  }));
  return () => act(() => running.shift()!({ finished: true }));
}

describe('transient messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('one at a time, in the order asked, each for 4 s once it has fully appeared', () => {
    const appeared = holdAppearing();
    const show = renderHost();
    show('first');
    show('second');
    advance(1000);
    show('third');
    for (const text of TEXTS) {
      // Asked for earlier, or while another showed: it appears now, as the only one.
      expect(shown()).toEqual([text]);
      // Its time counts from when it is fully there.
      advance(10 * MESSAGE_DURATION_MS);
      expect(shown()).toEqual([text]);
      appeared();
      advance(MESSAGE_DURATION_MS - 1);
      expect(shown()).toEqual([text]);
      advance(1);
    }
    expect(shown()).toEqual([]);
  });

  test('the same text asked for twice shows twice', () => {
    const appeared = holdAppearing();
    const show = renderHost();
    show('first');
    show('first');
    appeared();
    advance(MESSAGE_DURATION_MS);
    expect(shown()).toEqual(['first']);
    appeared();
    advance(MESSAGE_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  test('a message asked for after the last one went appears at once', () => {
    const appeared = holdAppearing();
    const show = renderHost();
    show('first');
    appeared();
    advance(MESSAGE_DURATION_MS);
    show('second');
    expect(shown()).toEqual(['second']);
  });

  test('sits at the bottom, clear of the system bars, in inverse colours, read out politely', () => {
    const show = renderHost({ top: 24, left: 32, right: 48, bottom: 16 });
    show('first');
    const text = screen.getByText('first');
    const surface = hostAbove(text, (props) => 'accessibilityLiveRegion' in props);
    const wrapper = hostAbove(surface);
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      paddingBottom: 16,
      paddingHorizontal: 48,
    });
    expect(surface).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({
      backgroundColor: SCHEME.inverseSurface,
      borderRadius: 4,
      minHeight: 48,
      margin: 8,
    });
    expect(text).toHaveStyle({ color: SCHEME.inverseOnSurface, fontSize: 14, lineHeight: 20 });
    // It fades and grows in.
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({
      opacity: 0,
      transform: [{ scale: 0.9 }],
    });
  });

  test('spans a phone, and is centred and at most 600 wide on a large screen', () => {
    const show = renderHost();
    show('first');
    const surface = hostAbove(
      screen.getByText('first'),
      (props) => 'accessibilityLiveRegion' in props,
    );
    // In a row along the bottom: the surface takes the width (less its
    // margins) up to its bound, and what is left is shared either side.
    expect(StyleSheet.flatten(hostAbove(surface).props.style)).toMatchObject({
      width: '100%',
      flexDirection: 'row',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ flex: 1, maxWidth: 600 });
  });

  test('asking without a host is a fault', () => {
    function Orphan() {
      useShowMessage();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useShowMessage needs a MessageHost above it');
  });
});
