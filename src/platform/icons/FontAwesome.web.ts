import type Native from '@expo/vector-icons/FontAwesome';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

import { createWebIconSet } from './webIconSet';

export default createWebIconSet(glyphMap, 'FontAwesome', font) as unknown as typeof Native;
