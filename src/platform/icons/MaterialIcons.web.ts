import type Native from '@expo/vector-icons/MaterialIcons';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { createWebIconSet, type GlyphMap } from './webIconSet';

// the glyph map (tens of KiB) is a chunk of its own, fetched when the first icon of the family is drawn
const glyphMap = () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(
    (m: { default: GlyphMap }) => m.default,
  );

export default createWebIconSet(glyphMap, 'MaterialIcons', font) as unknown as typeof Native;
