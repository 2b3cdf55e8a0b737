import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { Text } from './text';
import { appTheme, withAlpha } from '../theme';

export interface FilledButtonProps {
  readonly label: string;
  /** Shown before the label. */
  readonly icon?: IconName;
  /** Run on each press. */
  readonly onPress: () => void;
}

/**
 * Material's filled button: 40 high, fully rounded at any font scale, the
 * label in on-primary on primary, 24 of padding either side (16 before an
 * icon, which is 18 with 8 to the label), and the platform's own ripple.
 *
 * The button is drawn 40 high inside a touch target of at least 48 x 48, as
 * Android's own Material button insets its shape: the target is a real view,
 * so TalkBack's focus and the accessibility checks see its full size, and
 * nothing can be laid into it (a hit slop would be invisible to layout).
 */
export function FilledButton({ label, icon, onPress }: FilledButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.target}>
      {/* The shape carries the ripple, so that the ripple is clipped to it;
          a press on the shape is its own, one on the margin the target's. */}
      <Pressable
        onPress={onPress}
        android_ripple={RIPPLE}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        style={styles.button}
      >
        <View style={[styles.content, icon !== undefined && styles.withIcon]}>
          {icon !== undefined && <Icon name={icon} size={18} color={appTheme.colors.onPrimary} />}
          <Text
            variant="labelLarge"
            numberOfLines={1}
            selectable={false}
            style={[styles.label, icon !== undefined && styles.labelAfterIcon]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    </Pressable>
  );
}

/** Material's minimum touch target, and the drawn height inside it. */
const TARGET = 48;
const HEIGHT = 40;

// On-primary at Material's pressed-state opacity. Drawn over the content and
// unbounded, so that the button's rounded clip shapes it (a bounded ripple
// would fill the corners on some Android versions).
const RIPPLE = {
  color: withAlpha(appTheme.colors.onPrimary, 0.12),
  borderless: true,
  foreground: true,
} as const;

// Larger than any height the label can grow to: Android (BorderRadiusStyle)
// and browsers alike scale corner radii that would overlap down to half the
// side, for the background and the clip, so the shape stays a pill at every
// font scale without measuring it.
const FULLY_ROUNDED = 9999;

const styles = StyleSheet.create({
  target: {
    minWidth: TARGET,
    minHeight: TARGET,
    paddingVertical: (TARGET - HEIGHT) / 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    minWidth: 64,
    minHeight: HEIGHT,
    justifyContent: 'center',
    borderRadius: FULLY_ROUNDED,
    overflow: 'hidden',
    backgroundColor: appTheme.colors.primary,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  withIcon: { paddingLeft: 16 },
  label: { marginVertical: 10, textAlign: 'center', color: appTheme.colors.onPrimary },
  labelAfterIcon: { marginLeft: 8 },
});
