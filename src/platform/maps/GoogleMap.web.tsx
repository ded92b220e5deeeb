/*
 * Draws the map view with Google's JavaScript map and converts between its bounds and the app's
 * regions. Regions flow in through a small child component, which fits the map to the host's
 * region and carries out animateToRegion. They flow out through a ref that collects camera changes
 * and is handed to the host once the map comes to rest. Markers and the line are drawn straight
 * from the props.
 */
import { APIProvider, Map, Marker, Polyline, useMap, type MapCameraChangedEvent } from '@vis.gl/react-google-maps';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { carBadgeUrl } from './carBadge';
import { needsMove, regionBounds } from './region';
import type { MapViewHandle, MapViewProps, Region } from './types';

// Google's Maps JavaScript API through @vis.gl/react-google-maps, for a deployment with a
// real maps key.

const CAR_COLOUR = '#D7262E';

type GMap = NonNullable<ReturnType<typeof useMap>>;

function boundsLiteral(r: Region) {
  return regionBounds(r);
}

/**
 * Gives undefined while the map has no centre or bounds yet. The deltas are full spans, not half:
 * edges at 24 and 25 degrees north give a latitudeDelta of 1.
 */
function regionOf(map: GMap): Region | undefined {
  const c = map.getCenter();
  const b = map.getBounds();
  if (!c || !b) return undefined;
  const ne = b.getNorthEast();
  const sw = b.getSouthWest();
  return {
    latitude: c.lat(),
    longitude: c.lng(),
    latitudeDelta: Math.abs(ne.lat() - sw.lat()),
    longitudeDelta: Math.abs(ne.lng() - sw.lng()),
  };
}

/** Follows the host's region and serves the ref; lives inside the Map to reach it. */
const Controller = forwardRef<MapViewHandle, { region?: Region }>(function Controller({ region }, ref) {
  const map = useMap();
  // There is no dependency list, so the handle is rebuilt after each render and uses the current
  // map. Until the map exists, a call does nothing.
  useImperativeHandle(ref, () => ({
    animateToRegion(next) {
      map?.fitBounds(boundsLiteral(next), 0);
    },
  }));
  useEffect(() => {
    // The map is a dependency too, so a region given before the map is ready is applied once it
    // appears.
    if (!map || !region) return;
    const shown = regionOf(map);
    // Fitting only when the shown region differs enough avoids moving the map again when the host
    // passes back a region it was just told about. Padding 0 adds no margin around the region.
    if (needsMove(shown, region)) map.fitBounds(boundsLiteral(region), 0);
  }, [map, region]);
  return null;
});

export const GoogleMap = forwardRef<MapViewHandle, MapViewProps>(function GoogleMap(props, ref) {
  // Kept in a ref because the camera changes many times during a drag, and state would render the
  // whole map each time.
  const last = useRef<Region | undefined>(undefined);
  const onCamera = (event: MapCameraChangedEvent) => {
    const b = event.detail.bounds;
    last.current = {
      latitude: event.detail.center.lat,
      longitude: event.detail.center.lng,
      latitudeDelta: Math.abs(b.north - b.south),
      longitudeDelta: Math.abs(b.east - b.west),
    };
  };
  return (
    <View accessibilityLabel={props.accessibilityLabel} style={[styles.fill, props.style]}>
      <APIProvider apiKey={props.web?.apiKey ?? ''}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultBounds={boundsLiteral(props.initialRegion)}
          gestureHandling="greedy"
          disableDefaultUI
          tiltInteractionEnabled={false}
          headingInteractionEnabled={false}
          onCameraChanged={onCamera}
          onIdle={() => {
            // Nothing is reported if the map goes idle before any camera change was recorded.
            if (last.current) props.onRegionChangeComplete?.(last.current);
          }}
        >
          <Controller ref={ref} region={props.region} />
          {props.markers?.map((m) => (
            <Marker
              key={m.key}
              position={{ lat: m.coordinate.latitude, lng: m.coordinate.longitude }}
              title={m.title}
              icon={m.kind === 'car' ? carBadgeUrl(m.color ?? CAR_COLOUR, 30) : undefined}
            />
          ))}
          {props.line && props.line.coordinates.length > 1 ? (
            <Polyline
              path={props.line.coordinates.map((p) => ({ lat: p.latitude, lng: p.longitude }))}
              strokeColor={props.line.color}
              strokeWeight={props.line.width}
            />
          ) : null}
        </Map>
      </APIProvider>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
