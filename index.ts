import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME, Root } from './src/app/Root';
import { startApp } from './src/app/startup';

startApp();

// The platform hosts look the root up by the app's name; Expo's own host (and the web build) by "main".
AppRegistry.registerComponent(APP_NAME, () => Root);
registerRootComponent(Root);
