import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import type * as AppModule from './src/shell/App';
import type * as WebBoot from './src/shell/webBoot';

/** Settings, store, Google Sign-In and push are set up before the root view is registered. */
function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App, bootApp } = require('./src/shell/App') as typeof AppModule;
  bootApp();
  // registerRootComponent registers "main" (the web build and Expo's default native entry);
  // the native projects carry the app name Kalvora, so register that name as well.
  registerRootComponent(App);
  AppRegistry.registerComponent('Kalvora', () => App);
}

/**
 * On the web the page runs its modules in a few tasks instead of one long one, so that the
 * browser may paint and take input between them on a slow phone: the libraries above, then
 * the store's libraries, the services and the session, the sign-in page, then the app's start. A module
 * runs once, when first required, so each step only moves that moment earlier. (The navigator
 * comes in a chunk of its own once the first page is drawn.) The native hosts run the registered
 * root view as soon as the bundle has run: there it is registered at once.
 */
const WEB_STEPS: (() => unknown)[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => [require('react-redux'), require('redux'), require('react-native-safe-area-context')],
  // the services, the store and the session: the restore of the stored patient runs meanwhile
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./src/shell/webBoot') as typeof WebBoot).bootApp(),
  // the sign-in page (its styles are compiled as each module runs), then the root around it
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/screens/account/SignIn'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/shell/App'),
  start,
];

/** A new task at once: a message to ourselves (a chain of timers would be held 4 ms each). */
function inNextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') return void setTimeout(run, 0);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

function nextStep(): void {
  WEB_STEPS.shift()?.();
  if (WEB_STEPS.length > 0) inNextTask(nextStep);
}

if (Platform.OS === 'web') inNextTask(nextStep);
else start();
