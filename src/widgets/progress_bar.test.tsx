import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ProgressBar } from './progress_bar';
import { SCHEME } from '../theme';
import { hostsWithin } from '../../test/hosts';

/** The values the bar's animations head for, in order. */
function animationTargets() {
  const timing = jest.spyOn(Animated, 'timing');
  return () => timing.mock.calls.map(([, config]) => config.toValue as number);
}

afterEach(() => jest.restoreAllMocks());

describe('the progress bar', () => {
  test.each([
    [0, 0, 0],
    [0.4, 40, 0.4],
    [0.994, 99, 0.994],
    [1, 100, 1],
    // Outside the range: the nearer end.
    [1.5, 100, 1],
    [-0.2, 0, 0],
    [Number.NaN, 0, 0],
  ])('at %p reads as %p percent and fills %p of the track', (progress, percent, share) => {
    const targets = animationTargets();
    render(<ProgressBar progress={progress} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
    // It fades in (to 1) and fills (to the share).
    expect(targets().sort()).toEqual([share, 1].sort());
  });

  test('glides from one value to the next', () => {
    const targets = animationTargets();
    const { rerender } = render(<ProgressBar progress={0.3} />);
    rerender(<ProgressBar progress={0.7} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 70 });
    expect(targets().slice(-1)).toEqual([0.7]);
  });

  test('is a 4-high track in surface variant, filled in primary from the start edge', () => {
    render(<ProgressBar progress={0.5} />);
    const bar = screen.getByRole('progressbar');
    const [track, fill] = hostsWithin(bar);
    expect(track).toHaveStyle({
      height: 4,
      overflow: 'hidden',
      backgroundColor: SCHEME.surfaceVariant,
      opacity: 0,
    });
    expect(fill).toHaveStyle({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      backgroundColor: SCHEME.primary,
      transformOrigin: 'left',
    });
    // Empty at first (it then glides to the value), but never scaled to 0,
    // which Android would ignore.
    const [{ scaleX }] = StyleSheet.flatten(fill!.props.style).transform as [{ scaleX: number }];
    expect(scaleX).toBeGreaterThan(0);
    expect(scaleX).toBeLessThan(0.001);
  });
});
