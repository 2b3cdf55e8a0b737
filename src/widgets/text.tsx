import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { appTheme } from '../theme';

export interface TextProps extends NativeTextProps {
  /** The style of the type scale; the theme's default text style when absent. */
  readonly variant?: keyof typeof appTheme.type;
}

/** Text in the theme's type scale and text colour; `style` refines it. */
export function Text({ variant = 'default', style, ...rest }: TextProps) {
  return <NativeText style={[styles.text, appTheme.type[variant], style]} {...rest} />;
}

const styles = StyleSheet.create({
  text: { color: appTheme.colors.onSurface, textAlign: 'left' },
});
