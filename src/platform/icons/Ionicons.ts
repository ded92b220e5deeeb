// Android and iOS: the icon set as published (its font is loaded through expo-font).
export { default } from '@expo/vector-icons/Ionicons';
