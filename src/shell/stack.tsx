// Android and iOS: the native stack (react-native-screens). The web has its own light stack
// in stack.web.tsx.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
