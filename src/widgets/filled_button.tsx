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
 * Material's filled button: 40 high, fully rounded, the label in on-primary
 * on primary, 24 of padding either side (16 before an icon, which is 18 with
 * 8 to the label), and the platform's own ripple.
 */
export function FilledButton({ label, icon, onPress }: FilledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={RIPPLE}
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
  );
}

// On-primary at Material's pressed-state opacity. Drawn over the content and
// unbounded, so that the button's rounded clip shapes it (a bounded ripple
// would fill the corners on some Android versions).
const RIPPLE = {
  color: withAlpha(appTheme.colors.onPrimary, 0.12),
  borderless: true,
  foreground: true,
} as const;

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderRadius: 20,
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
