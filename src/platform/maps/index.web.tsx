import { forwardRef, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { OfflineMap } from './OfflineMap.web';
import type { MapViewHandle, MapViewProps } from './types';

// Google's map only loads (as its own chunk) where a real maps key is configured.
const GoogleMap = lazy(() => import('./GoogleMap.web').then((m) => ({ default: m.GoogleMap })));

/** The web's map: Google's with a real key, otherwise the offline map of the local backend. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  if (props.web?.provider === 'google') {
    return (
      <Suspense
        fallback={
          <View style={[styles.fill, props.style]}>
            <ActivityIndicator accessibilityLabel="Loading map" />
          </View>
        }
      >
        <GoogleMap {...props} ref={ref} />
      </Suspense>
    );
  }
  return <OfflineMap {...props} ref={ref} />;
});

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
