import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

import { SCHEME, SEED_COLOR } from './theme';

describe('the theme', () => {
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);

  test('holds the tonal-spot scheme of the seed colour, light, at standard contrast', () => {
    const roles = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
    const expected = Object.fromEntries(
      Object.keys(SCHEME).map((role) => [role, hexFromArgb(roles[role]!.getArgb(generated))]),
    );
    expect(SCHEME).toEqual(expected);
  });
});
