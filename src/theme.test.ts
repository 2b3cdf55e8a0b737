import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { appTheme, NEUTRAL_VARIANT_20, SCHEME, SEED_COLOR } from './theme';

describe('the theme', () => {
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);

  test('holds the tonal-spot scheme of the seed colour, light, at standard contrast', () => {
    const roles = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
    const expected = Object.fromEntries(
      Object.keys(SCHEME).map((role) => [role, hexFromArgb(roles[role]!.getArgb(generated))]),
    );
    expect(SCHEME).toEqual(expected);
    expect(NEUTRAL_VARIANT_20).toBe(hexFromArgb(generated.neutralVariantPalette.tone(20)));
  });

  test('is Material Design 3, light, and gives every role of the toolkit a colour', () => {
    expect(appTheme).toMatchObject({ isV3: true, version: 3, dark: false });
    expect(appTheme.colors).toMatchObject(SCHEME);
    expect(appTheme.colors.elevation.level2).toBe('#e7edf6'); // 8 % of #2a638a over #f7f9ff;
  });
});
