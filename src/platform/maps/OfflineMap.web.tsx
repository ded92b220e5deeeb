import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { carBadge } from './carBadge';
import { boundsRegion, gridLines, gridStep, needsMove, regionBounds } from './region';
import type { MapLabel, MapPin, MapViewHandle, MapViewProps, Region } from './types';

// Leaflet without any tile layer: no map tiles can be fetched where the local backend runs,
// so the map is a plain background with a graticule and the places the backend's gazetteer
// knows, labelled, plus our markers and line. It pans, zooms and reports its rests like the
// native map.

function regionOf(map: L.Map): Region {
  const c = map.getCenter();
  const b = map.getBounds();
  return boundsRegion(
    { lat: c.lat, lng: c.lng },
    { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
  );
}

function latLngBounds(r: Region): L.LatLngBounds {
  const b = regionBounds(r);
  return L.latLngBounds([b.south, b.west], [b.north, b.east]);
}

function pinIcon(pin: MapPin): L.DivIcon {
  const colour = pin.color ?? '#D7262E';
  const html =
    pin.kind === 'car'
      ? carBadge(colour, 28)
      : `<svg width="26" height="38" viewBox="0 0 26 38" aria-hidden="true"><path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 25 13 25s13-15.2 13-25C26 5.8 20.2 0 13 0z" fill="${colour}" stroke="#fff" stroke-width="1.5"/><circle cx="13" cy="13" r="4.5" fill="#fff"/></svg>`;
  return pin.kind === 'car'
    ? L.divIcon({ html, className: '', iconSize: [28, 28], iconAnchor: [14, 14] })
    : L.divIcon({ html, className: '', iconSize: [26, 38], iconAnchor: [13, 38] });
}

export const OfflineMap = forwardRef<MapViewHandle, MapViewProps>(function OfflineMap(props, ref) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const layers = useRef<{ grid: L.LayerGroup; markers: L.LayerGroup; line: L.LayerGroup; labels: L.LayerGroup } | null>(
    null,
  );
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs = 500) {
      const m = map.current;
      if (!m) return;
      m.flyToBounds(latLngBounds(region), { duration: durationMs / 1000, padding: [0, 0] });
    },
  }));

  // the map itself, once; made and removed with the element (a layout effect), so that a map
  // on its way out reports no further rests
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const m = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 90,
      keyboard: true,
    });
    // Leaflet's stylesheet paints its container grey; ours is the plain land colour
    element.style.background = LAND;
    m.fitBounds(latLngBounds(latest.current.region ?? latest.current.initialRegion), { animate: false });
    const groups = {
      grid: L.layerGroup().addTo(m),
      labels: L.layerGroup().addTo(m),
      line: L.layerGroup().addTo(m),
      markers: L.layerGroup().addTo(m),
    };
    layers.current = groups;
    map.current = m;

    let asked = 0;
    const drawLabels = async () => {
      const load = latest.current.web?.labels;
      if (!load) return;
      const ticket = ++asked;
      let found: MapLabel[];
      try {
        found = await load(regionOf(m));
      } catch {
        return;
      }
      if (ticket !== asked || map.current !== m) return;
      groups.labels.clearLayers();
      for (const label of found) {
        L.circleMarker([label.position.latitude, label.position.longitude], {
          radius: 3,
          color: '#8A8A8A',
          weight: 1,
          fillOpacity: 0.8,
          interactive: false,
        })
          .bindTooltip(label.name, { permanent: true, direction: 'right', className: 'kalvora-map-label' })
          .addTo(groups.labels);
      }
    };

    // a graticule, so that a pan shows on the plain background
    const drawGrid = () => {
      groups.grid.clearLayers();
      const b = m.getBounds().pad(0.5);
      const step = gridStep(Math.max(b.getNorth() - b.getSouth(), b.getEast() - b.getWest()) / 2);
      const style = { color: '#C9D3C3', weight: 1, interactive: false };
      for (const lat of gridLines(b.getSouth(), b.getNorth(), step)) {
        L.polyline(
          [
            [lat, b.getWest()],
            [lat, b.getEast()],
          ],
          style,
        ).addTo(groups.grid);
      }
      for (const lng of gridLines(b.getWest(), b.getEast(), step)) {
        L.polyline(
          [
            [b.getSouth(), lng],
            [b.getNorth(), lng],
          ],
          style,
        ).addTo(groups.grid);
      }
    };

    m.on('moveend', () => {
      // a container taken off the page or shrunk to nothing is no rest of the user's
      if (!element.isConnected || element.clientWidth === 0 || element.clientHeight === 0) return;
      latest.current.onRegionChangeComplete?.(regionOf(m));
      drawGrid();
      void drawLabels();
    });
    drawGrid();
    void drawLabels();
    // the view's size is only known once laid out, and it changes with the window
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize());
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      map.current = null;
      layers.current = null;
      m.remove();
    };
  }, []);

  // follow the host's region
  useEffect(() => {
    const m = map.current;
    const next = props.region;
    if (!m || !next) return;
    if (needsMove(regionOf(m), next)) m.fitBounds(latLngBounds(next), { animate: false });
  }, [props.region]);

  useEffect(() => {
    const group = layers.current?.markers;
    if (!group) return;
    group.clearLayers();
    for (const pin of props.markers ?? []) {
      L.marker([pin.coordinate.latitude, pin.coordinate.longitude], {
        icon: pinIcon(pin),
        title: pin.title,
        alt: pin.title,
        keyboard: false,
      })
        .bindTooltip(pin.title, { direction: 'top', offset: [0, pin.kind === 'car' ? -14 : -38] })
        .addTo(group);
    }
  }, [props.markers]);

  useEffect(() => {
    const group = layers.current?.line;
    if (!group) return;
    group.clearLayers();
    const line = props.line;
    if (line && line.coordinates.length > 1) {
      L.polyline(
        line.coordinates.map((p) => [p.latitude, p.longitude] as [number, number]),
        { color: line.color, weight: line.width, interactive: false },
      ).addTo(group);
    }
  }, [props.line]);

  return (
    <View
      ref={host}
      role="application"
      aria-roledescription="map"
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.map, props.style]}
    />
  );
});

const LAND = '#EAF0E6';

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: LAND } });
