import type Native from '@expo/vector-icons/FontAwesome';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

import { FONT_AWESOME_INLINE } from './fontAwesomeGlyphs';
import { createWebIconSet, type GlyphMap } from './webIconSet';

// The first screens' few glyphs are drawn as SVG paths; the glyph map and the font (162 KiB) are
// fetched when the first other glyph is drawn.
const glyphMap = () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json').then(
    (m: { default: GlyphMap }) => m.default,
  );

const FontAwesome = createWebIconSet(glyphMap, 'FontAwesome', font, FONT_AWESOME_INLINE);

/** A glyph's character in the font, for elements drawn without the icon component (long lists). */
export const useGlyph = FontAwesome.useGlyph;
/** The same without React: the character now (a space until the glyph map is here), and a call when it arrives. */
export const { glyphOf, onGlyphs } = FontAwesome;

export default FontAwesome as unknown as typeof Native;
