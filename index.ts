import { registerRootComponent } from 'expo';

import App from './src/shell/App';

// registerRootComponent registers the root view under the name "main"; the native
// projects are generated with the app name Kalvora, so register that name as well.
import { AppRegistry } from 'react-native';

registerRootComponent(App);
AppRegistry.registerComponent('Kalvora', () => App);
