import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './text';
import { appTheme } from '../theme';

/** How long a snackbar takes to appear. */
const APPEAR_MS = 200;

export interface SnackbarProps {
  readonly text: string;
  /** How long it stays once it has fully appeared. */
  readonly duration: number;
  /** Called when it has stayed its time; the owner then removes it. */
  readonly onDismiss: () => void;
}

/**
 * A short message along the bottom of the screen, clear of the navigation
 * bar and cut-outs, on the inverse surface. It fades and grows in, stays
 * `duration`, then asks to go. Assistive technology reads it out as it
 * appears.
 */
export function Snackbar({ text, duration, onDismiss }: SnackbarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const appear = Animated.timing(shown, APPEAR);
    appear.start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, duration);
    });
    return () => {
      appear.stop();
      clearTimeout(timer);
    };
  }, [shown, duration, onDismiss]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[
          styles.container,
          { opacity: shown, transform: [{ scale: shown.interpolate(GROW) }] },
        ]}
      >
        <Text variant="bodyMedium" style={styles.text}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const APPEAR = {
  toValue: 1,
  duration: APPEAR_MS,
  easing: Easing.out(Easing.ease),
  useNativeDriver: true,
} as const;

/** Material 3's bound on a snackbar's width. */
const MAX_WIDTH = 600;

const GROW = { inputRange: [0, 1], outputRange: [0.9, 1] };

const styles = StyleSheet.create({
  // Centred, and at most Material 3's 600 wide on a large screen.
  wrapper: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
  },
  container: {
    flex: 1,
    maxWidth: MAX_WIDTH,
    flexDirection: 'row',
    minHeight: 48,
    margin: 8,
    borderRadius: 4,
    backgroundColor: appTheme.colors.inverseSurface,
    // Material's snackbar elevation: level 3, 6 dp.
    elevation: 6,
  },
  text: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    color: appTheme.colors.inverseOnSurface,
  },
});
