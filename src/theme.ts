import {
  argbFromRgb,
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The brand colour from which the whole colour scheme is generated. */
export const SEED_COLOR = 0xff075985;

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);

const argbOf = (role: DynamicColor): number => role.getArgb(scheme);
const hexOf = (role: DynamicColor): string => hexFromArgb(argbOf(role));

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/** `over` laid on `under` at `alpha`, as one opaque colour. */
function blend(under: number, over: number, alpha: number): string {
  const mix = (a: number, b: number) => Math.round(a * (1 - alpha) + b * alpha);
  return hexFromArgb(
    argbFromRgb(
      mix(redFromArgb(under), redFromArgb(over)),
      mix(greenFromArgb(under), greenFromArgb(over)),
      mix(blueFromArgb(under), blueFromArgb(over)),
    ),
  );
}

const surface = argbOf(MaterialDynamicColors.surface);
const primary = argbOf(MaterialDynamicColors.primary);
const onSurface = argbOf(MaterialDynamicColors.onSurface);
const c = MaterialDynamicColors;

/**
 * The app's one theme: Material Design 3, light, with the tonal-spot scheme of
 * the seed colour at standard contrast. It applies whatever the system's
 * light or dark preference.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: hexOf(c.primary),
    onPrimary: hexOf(c.onPrimary),
    primaryContainer: hexOf(c.primaryContainer),
    onPrimaryContainer: hexOf(c.onPrimaryContainer),
    secondary: hexOf(c.secondary),
    onSecondary: hexOf(c.onSecondary),
    secondaryContainer: hexOf(c.secondaryContainer),
    onSecondaryContainer: hexOf(c.onSecondaryContainer),
    tertiary: hexOf(c.tertiary),
    onTertiary: hexOf(c.onTertiary),
    tertiaryContainer: hexOf(c.tertiaryContainer),
    onTertiaryContainer: hexOf(c.onTertiaryContainer),
    error: hexOf(c.error),
    onError: hexOf(c.onError),
    errorContainer: hexOf(c.errorContainer),
    onErrorContainer: hexOf(c.onErrorContainer),
    background: hexOf(c.background),
    onBackground: hexOf(c.onBackground),
    surface: hexOf(c.surface),
    onSurface: hexOf(c.onSurface),
    surfaceVariant: hexOf(c.surfaceVariant),
    onSurfaceVariant: hexOf(c.onSurfaceVariant),
    outline: hexOf(c.outline),
    outlineVariant: hexOf(c.outlineVariant),
    shadow: hexOf(c.shadow),
    scrim: hexOf(c.scrim),
    inverseSurface: hexOf(c.inverseSurface),
    inverseOnSurface: hexOf(c.inverseOnSurface),
    inversePrimary: hexOf(c.inversePrimary),
    // Roles the toolkit adds to the Material scheme, derived as it derives
    // its own defaults: disabled states from on-surface, elevation tints from
    // primary over surface, the backdrop from neutral-variant 20.
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: blend(surface, primary, 0.05),
      level2: blend(surface, primary, 0.08),
      level3: blend(surface, primary, 0.11),
      level4: blend(surface, primary, 0.12),
      level5: blend(surface, primary, 0.14),
    },
  },
};
