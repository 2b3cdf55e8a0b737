import { Image, StyleSheet } from 'react-native';

import cloudOff from '../../assets/icons/cloud_off.png';
import refresh from '../../assets/icons/refresh.png';
import settings from '../../assets/icons/settings.png';
import { appTheme } from '../theme';

// Drawn from assets/icons/*.svg by `npm run icons`, in black; tinted here.
const SOURCES = { 'cloud-off': cloudOff, refresh, settings } as const;

export type IconName = keyof typeof SOURCES;

export interface IconProps {
  readonly name: IconName;
  /** Its side, in logical pixels. */
  readonly size: number;
  /** The theme's icon colour unless given. */
  readonly color?: string;
}

/** One of the app's icons: decoration, which assistive technology passes over. */
export function Icon({ name, size, color = appTheme.colors.onSurface }: IconProps) {
  return (
    <Image
      source={SOURCES[name]}
      style={[styles.icon, { width: size, height: size, tintColor: color }]}
      // Android fades images in over 300 ms by default; an icon is there at once.
      fadeDuration={0}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ icon: { resizeMode: 'contain' } });
