import { forwardRef, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewProps } from './types';

// Each map library loads as its own chunk, when a map first shows: Google's only where a real
// maps key is configured, Leaflet for the offline map of the local backend.
const GoogleMap = lazy(() => import('./GoogleMap.web').then((m) => ({ default: m.GoogleMap })));
const OfflineMap = lazy(() => import('./OfflineMap.web').then((m) => ({ default: m.OfflineMap })));

/** The web's map: Google's with a real key, otherwise the offline map of the local backend. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const Map = props.web?.provider === 'google' ? GoogleMap : OfflineMap;
  return (
    <Suspense
      fallback={
        <View style={[styles.fill, props.style]}>
          <ActivityIndicator accessibilityLabel="Loading map" />
        </View>
      }
    >
      <Map {...props} ref={ref} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
