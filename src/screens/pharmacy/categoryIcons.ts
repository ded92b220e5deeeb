import type { ImageSourcePropType } from 'react-native';

// The strip's fixed local icons for categories that are not highlighted (drawn in
// assets/icons/category/*.svg, exported as PNG).
const ICONS: Record<number, ImageSourcePropType> = {
  1: require('../../../assets/icons/category/medicines.png'),
  2: require('../../../assets/icons/category/baby.png'),
  3: require('../../../assets/icons/category/personal.png'),
  12: require('../../../assets/icons/category/skin.png'),
  13: require('../../../assets/icons/category/oral.png'),
  15: require('../../../assets/icons/category/devices.png'),
  16: require('../../../assets/icons/category/firstaid.png'),
  17: require('../../../assets/icons/category/nutrition.png'),
};

const COMMON: ImageSourcePropType = require('../../../assets/icons/category/common.png');

/** One icon each for the ids 1, 2, 3, 12, 13, 15, 16 and 17; a common one for every other id. */
export function categoryIcon(id: number): ImageSourcePropType {
  return ICONS[id] ?? COMMON;
}
