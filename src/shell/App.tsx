import { settings } from '../core/config';
import { createServices } from './createServices';
import { AppRoot } from './AppRoot';
import { startUp, type Boot } from './startup';

let boot: Boot | undefined;

/** Runs start-up once per process; the entry calls it before registering the root view. */
export function bootApp(): Boot {
  if (!boot) boot = startUp(() => createServices(settings()));
  return boot;
}

/** The root view with the real services and store. */
export default function App() {
  const { services, store } = bootApp();
  return <AppRoot services={services} store={store} />;
}

App.displayName = 'Kalvora';
