// Android and iOS: the icon set as published (its font is loaded through expo-font), its glyphs
// hidden from screen readers.
import Native from '@expo/vector-icons/MaterialCommunityIcons';

import { hideGlyph } from './hideGlyph';

export default hideGlyph(Native);
