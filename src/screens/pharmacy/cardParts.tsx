// The boxes and lines the product cards and their quantity arrows are made of: the platform's
// View and Text, and the icon set (cardParts.web.tsx draws them lighter in a browser).
export { Text as Line, View as Box } from 'react-native';
export { default as Glyph } from '../../platform/icons/FontAwesome';
