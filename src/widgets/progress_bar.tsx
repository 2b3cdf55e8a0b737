import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { appTheme } from '../theme';

/** How long the bar takes to appear, and to move to a new value. */
const ANIMATION_MS = 200;

export interface ProgressBarProps {
  /** How far the work has come, from 0 to 1; values outside are taken as the nearer end. */
  readonly progress: number;
}

/**
 * A determinate linear progress bar, 4 high and as wide as its parent: the
 * primary colour fills the track from the start edge. It fades in when it
 * first appears and glides to each new value.
 */
export function ProgressBar({ progress }: ProgressBarProps) {
  const value = clamp(progress);
  const [opacity] = useState(() => new Animated.Value(0));
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, TO_SHOWN).start();
  }, [opacity]);

  useEffect(() => {
    const move = Animated.timing(fill, { ...TO_SHOWN, toValue: value });
    move.start();
    return () => move.stop();
  }, [fill, value]);

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={BUSY}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <Animated.View style={[styles.track, { opacity }]}>
        <Animated.View
          style={[styles.fill, { transform: [{ scaleX: fill.interpolate(NEVER_FLAT) }] }]}
        />
      </Animated.View>
    </View>
  );
}

function clamp(progress: number): number {
  return progress > 0 ? Math.min(progress, 1) : 0; // NaN too reads as none
}

const TO_SHOWN = {
  toValue: 1,
  duration: ANIMATION_MS,
  useNativeDriver: true,
  isInteraction: false,
} as const;

// Android drops a transform whose matrix has no inverse (BaseViewManager,
// MatrixMathHelper.decomposeMatrix), so an empty bar is scaled to a
// hundredth of a per cent of the width, under a pixel, rather than to 0.
const NEVER_FLAT = { inputRange: [0, 1], outputRange: [0.0001, 1] };

const BUSY = { busy: true } as const;

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: appTheme.colors.surfaceVariant },
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: appTheme.colors.primary,
    // Scaled from the start edge, which is the left: the layout never mirrors
    // (plugins/with_left_to_right.js keeps I18nManager.isRTL false).
    transformOrigin: 'left',
  },
});
