import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { GLYPHS } from './icons';

test('each glyph is the one the full icon set has under that name', () => {
  for (const [name, code] of Object.entries(GLYPHS)) {
    expect([name, code]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
  }
});
