import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../core/store';
import { ServicesProvider } from './ServicesContext';
import type { AppServices } from '../core/appServices';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './screens';

export interface AppShellProps {
  services: AppServices;
  store: AppStore;
  /** drawn over the navigator (the notice host) */
  children?: ReactNode;
  /** lets tests (and later, notification taps) read and drive the root stack */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** The store, the services and the root navigator, for the app and for tests. */
export function AppShell({ services, store, children, navigationRef }: AppShellProps) {
  return (
    <GestureRoot>
      <Provider store={store}>
        <ServicesProvider services={services}>
          <SafeAreaProvider>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
            {children}
          </SafeAreaProvider>
        </ServicesProvider>
      </Provider>
    </GestureRoot>
  );
}
