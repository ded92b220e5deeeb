import { forwardRef, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MapViewHandle, MapViewProps } from './types';

// Google's map only loads (as its own chunk) where a real maps key is configured.
const GoogleMap = lazy(() => import('./GoogleMap.web').then((m) => ({ default: m.GoogleMap })));
// The offline map (Leaflet) is a chunk of its own too: the screens of several areas show a
// map, and the web bundler moves code those areas' chunks share into the first page.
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
