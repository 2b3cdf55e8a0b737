// The toolkit draws its icons with the Material Community Icons font. The
// full set's glyph map (some 7,000 names) would ride in the bundle; the build
// points the toolkit at this set instead (see metro.config.js), which maps
// only the glyphs the app shows onto the same font.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export const GLYPHS = {
  'cloud-off-outline': 0xf0164,
  'cog-outline': 0xf08bb,
  refresh: 0xf0450,
} as const;

export default createIconSet(GLYPHS, 'material-community', font);
