import { MD3LightTheme, type MD3Theme } from './toolkit';

/** The brand colour from which the whole colour scheme is generated. */
export const SEED_COLOR = 0xff075985;

/**
 * The Material Design 3 colour roles of the tonal-spot scheme for the seed
 * colour (light, standard contrast), as @material/material-color-utilities
 * generates them. They are written out here so that the generator stays out
 * of the app's bundle; theme.test.ts generates them afresh and compares.
 */
export const SCHEME = {
  primary: '#2a638a',
  onPrimary: '#ffffff',
  primaryContainer: '#cbe6ff',
  onPrimaryContainer: '#034b71',
  secondary: '#50606f',
  onSecondary: '#ffffff',
  secondaryContainer: '#d4e4f6',
  onSecondaryContainer: '#394856',
  tertiary: '#66587b',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ecdcff',
  onTertiaryContainer: '#4e4162',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#f7f9ff',
  onBackground: '#181c20',
  surface: '#f7f9ff',
  onSurface: '#181c20',
  surfaceVariant: '#dee3ea',
  onSurfaceVariant: '#42474d',
  outline: '#72787e',
  outlineVariant: '#c1c7ce',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2d3135',
  inverseOnSurface: '#eef1f6',
  inversePrimary: '#98ccf9',
} as const;

/** Tone 20 of the scheme's neutral-variant palette, behind the toolkit's backdrop. */
export const NEUTRAL_VARIANT_20 = '#2b3137';

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function withAlpha(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** `over` laid on `under` at `alpha`, as one opaque colour. */
function blend(under: string, over: string, alpha: number): string {
  const top = channels(over);
  const mixed = channels(under).map((c, i) => Math.round(c * (1 - alpha) + top[i]! * alpha));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The app's one theme: Material Design 3, light, with the tonal-spot scheme of
 * the seed colour. It applies whatever the system's light or dark preference.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...SCHEME,
    // Roles the toolkit adds to the Material scheme, derived as it derives
    // its own defaults: disabled states from on-surface, elevation tints from
    // primary over surface, the backdrop from neutral-variant 20.
    surfaceDisabled: withAlpha(SCHEME.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(SCHEME.onSurface, 0.38),
    backdrop: withAlpha(NEUTRAL_VARIANT_20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(SCHEME.surface, SCHEME.primary, 0.05),
      level2: blend(SCHEME.surface, SCHEME.primary, 0.08),
      level3: blend(SCHEME.surface, SCHEME.primary, 0.11),
      level4: blend(SCHEME.surface, SCHEME.primary, 0.12),
      level5: blend(SCHEME.surface, SCHEME.primary, 0.14),
    },
  },
};
