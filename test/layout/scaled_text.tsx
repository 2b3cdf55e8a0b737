/**
 * React Native's Text for the browser rendering of the screens, set as
 * Android sets it. Android gives font size, line height and letter spacing
 * in sp, which the system's font scale multiplies (React Native's Text with
 * allowFontScaling, the default, and no maxFontSizeMultiplier); every other
 * length is in dp and stays. The page sets `fontScale` before it renders.
 * Android's "sans-serif-medium" is its sans-serif at weight 500, which a
 * browser knows by that weight alone. A word wider than the line is broken
 * where it reaches the edge, as Android's line breaker does; a browser
 * would let it run on.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text as WebText, type TextProps, type TextStyle } from 'react-native';

declare global {
  var fontScale: number | undefined;
}

const SCALED = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

// A style of the browser's that React Native's types do not know.
const AS_ANDROID_BREAKS = { overflowWrap: 'anywhere' } as TextStyle;

function asAndroidSetsIt(style: TextProps['style']): TextStyle {
  const flat: TextStyle = { ...StyleSheet.flatten(style) };
  const scale = globalThis.fontScale ?? 1;
  for (const key of SCALED) {
    const value = flat[key];
    if (typeof value === 'number') flat[key] = value * scale;
  }
  if (flat.fontFamily === 'sans-serif-medium') flat.fontFamily = 'sans-serif';
  return { ...flat, ...AS_ANDROID_BREAKS };
}

const Text = forwardRef<React.ComponentRef<typeof WebText>, TextProps>(function Text(
  { style, ...rest },
  ref,
) {
  return <WebText ref={ref} style={asAndroidSetsIt(style)} {...rest} />;
});

export default Text;
