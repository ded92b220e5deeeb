import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App, { bootApp } from './src/shell/App';

// Settings, store, Google Sign-In and push are set up before the root view is registered.
bootApp();

// registerRootComponent registers "main" (the web build and Expo's default native entry);
// the native projects carry the app name Kalvora, so register that name as well.
registerRootComponent(App);
AppRegistry.registerComponent('Kalvora', () => App);
