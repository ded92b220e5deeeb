import type Native from '@expo/vector-icons/Ionicons';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { createWebIconSet } from './webIconSet';

export default createWebIconSet(glyphMap, 'Ionicons', font) as unknown as typeof Native;
