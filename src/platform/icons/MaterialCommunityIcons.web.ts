/*
 * Unlike the other web families here, this one imports its glyph map statically, so no separate
 * fetch precedes its glyphs.
 */
import type Native from '@expo/vector-icons/MaterialCommunityIcons';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { createWebIconSet } from './webIconSet';

export default createWebIconSet(glyphMap, 'MaterialCommunityIcons', font) as unknown as typeof Native;
