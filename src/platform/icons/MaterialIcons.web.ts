import type Native from '@expo/vector-icons/MaterialIcons';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { createWebIconSet } from './webIconSet';

export default createWebIconSet(glyphMap, 'MaterialIcons', font) as unknown as typeof Native;
