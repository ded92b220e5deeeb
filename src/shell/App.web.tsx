import { WebRoot } from './WebRoot';
import { bootApp } from './webBoot';

export { bootApp } from './webBoot';

/** The web app's root view with the real services and store. */
export default function App() {
  const { services, store } = bootApp();
  return <WebRoot services={services} store={store} />;
}

App.displayName = 'Kalvora';
