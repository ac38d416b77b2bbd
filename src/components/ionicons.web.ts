import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import type { Ionicons as Whole } from './ionicons';

// The whole icon font is 390 KB (185 KB compressed), on a phone network before the home's first
// picture shows; the page gets the font cut to the glyphs the app's code names
// (scripts/make-font.mjs, src/assets/fonts/ionicons-app.json), under the same glyph names.
export const Ionicons = createIconSet(
  glyphMap,
  'ionicons',
  require('@/assets/fonts/Ionicons-app.ttf'),
) as unknown as typeof Whole;
