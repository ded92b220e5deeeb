import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppServices } from '../core/appServices';
import type { AppStore } from '../core/store';
import { GestureRoot } from './GestureRoot';
import { ServicesProvider } from './ServicesContext';

/** What every screen reads: the store, the services and the safe area, under the gesture root. */
export function AppProviders({
  services,
  store,
  children,
}: {
  services: AppServices;
  store: AppStore;
  children: ReactNode;
}) {
  return (
    <GestureRoot>
      <Provider store={store}>
        <ServicesProvider services={services}>
          <SafeAreaProvider>{children}</SafeAreaProvider>
        </ServicesProvider>
      </Provider>
    </GestureRoot>
  );
}
