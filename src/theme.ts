/** The brand colour from which the whole colour scheme is generated. */
export const SEED_COLOR = 0xff075985;

/**
 * The Material Design 3 colour roles the app draws with, from the tonal-spot
 * scheme of the seed colour (light, standard contrast), as
 * @material/material-color-utilities generates them. They are written out
 * here so that the generator stays out of the app's bundle; theme.test.ts
 * generates them afresh and compares.
 */
export const SCHEME = {
  primary: '#2a638a',
  onPrimary: '#ffffff',
  background: '#f7f9ff',
  surface: '#f7f9ff',
  onSurface: '#181c20',
  surfaceVariant: '#dee3ea',
  inverseSurface: '#2d3135',
  inverseOnSurface: '#eef1f6',
} as const;

const BODY_MEDIUM = {
  fontFamily: 'sans-serif',
  fontWeight: '400',
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.25,
} as const;

/** The Material Design 3 type scale's styles that the app sets text in. */
export const TYPE_SCALE = {
  /** Text without a style of its own: body medium, as Material 3 sets it. */
  default: BODY_MEDIUM,
  titleLarge: {
    fontFamily: 'sans-serif',
    fontWeight: '400',
    fontSize: 22,
    lineHeight: 28,
    letterSpacing: 0,
  },
  bodyMedium: BODY_MEDIUM,
  labelLarge: {
    fontFamily: 'sans-serif-medium',
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
} as const;

/**
 * The app's one theme: Material Design 3, light, with the tonal-spot scheme of
 * the seed colour. It applies whatever the system's light or dark preference.
 */
export const appTheme = { colors: SCHEME, type: TYPE_SCALE } as const;

export type AppTheme = typeof appTheme;

/**
 * The theme the screens draw with. There is one, fixed for the run, so this
 * needs no provider above it.
 */
export function useTheme(): AppTheme {
  return appTheme;
}

/** `hex` (#rrggbb) at `alpha`, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${channels.join(', ')}, ${alpha})`;
}
