/*
 * Renders the shared map props as a react-native-maps view with Google as the provider. Region
 * changes from the user go back through onRegionChangeComplete, and the host can move the map
 * either with the region prop or through the ref's animateToRegion.
 */
import FontAwesome from '../icons/FontAwesome';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMap, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './types';

/** Google's map on Android and iOS through react-native-maps. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<NativeMap>(null);
  // Callers get this one method and not the native map itself, which keeps the ref the same shape
  // as on the web. Calls made while no map is mounted are ignored, and a move without a duration
  // takes 500 ms.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs = 500) => map.current?.animateToRegion(region, durationMs),
  }));
  // A line of fewer than two points is left out, as it has no segment to draw.
  return (
    <NativeMap
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, props.style]}
      initialRegion={props.initialRegion}
      region={props.region}
      onRegionChangeComplete={(region) => props.onRegionChangeComplete?.(region)}
      pitchEnabled={false}
      rotateEnabled={false}
      showsCompass={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.markers?.map((m) =>
        m.kind === 'car' ? (
          <Marker key={m.key} coordinate={m.coordinate} title={m.title}>
            <View style={styles.car}>
              <FontAwesome name="car" size={18} color={m.color ?? '#222222'} />
            </View>
          </Marker>
        ) : (
          <Marker key={m.key} coordinate={m.coordinate} title={m.title} pinColor={m.color} />
        ),
      )}
      {props.line && props.line.coordinates.length > 1 ? (
        <Polyline coordinates={props.line.coordinates} strokeColor={props.line.color} strokeWidth={props.line.width} />
      ) : null}
    </NativeMap>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  car: { padding: 4, borderRadius: 14, backgroundColor: '#FFFFFF' },
});
