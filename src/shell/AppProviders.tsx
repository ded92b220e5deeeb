import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppServices } from '../core/appServices';
import type { AppStore } from '../core/store';
import { GestureRoot } from './GestureRoot';
import { ServicesProvider } from './ServicesContext';

/**
 * In a browser the page sets no `viewport-fit=cover`, so the safe area has no insets: known
 * before the first frame, the screens render at once (without them the provider renders nothing
 * until it has measured the page, a forced layout and a second render later).
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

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
          <SafeAreaProvider initialMetrics={webMetrics()}>{children}</SafeAreaProvider>
        </ServicesProvider>
      </Provider>
    </GestureRoot>
  );
}
