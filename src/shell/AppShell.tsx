import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../core/store';
import { ServicesProvider } from '../platform/ServicesContext';
import type { AppServices } from '../platform/services';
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
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
