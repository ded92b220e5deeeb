import type Native from '@expo/vector-icons/Ionicons';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { createWebIconSet, type GlyphMap } from './webIconSet';

// the glyph map (tens of KiB) is a chunk of its own, fetched when the first icon of the family is drawn
const glyphMap = () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').then(
    (m: { default: GlyphMap }) => m.default,
  );

export default createWebIconSet(glyphMap, 'Ionicons', font) as unknown as typeof Native;
