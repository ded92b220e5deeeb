import type { StyleProp, ViewStyle } from 'react-native';

import type { Position } from '../location/types';

/** What the map shows: a centre and the spans of latitude and longitude around it. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A marker: a coloured pin by default, or a small car (a moving vehicle). */
export interface MapPin {
  key: string;
  coordinate: Position;
  title: string;
  /** pin colour (CSS colour); the platform's default red when absent */
  color?: string;
  kind?: 'pin' | 'car';
}

/** A line through points, such as a driving route. */
export interface MapLine {
  coordinates: Position[];
  color: string;
  width: number;
}

/** A named place the offline web map writes on its plain background. */
export interface MapLabel {
  name: string;
  position: Position;
}

/**
 * How the web draws the map (native targets always draw Google's map through
 * react-native-maps and ignore this):
 * - "google": the Maps JavaScript API with `apiKey`;
 * - "offline": a plain background with the places that `labels` gives for the region in
 *   view (the local backend's gazetteer), since no map tiles can be fetched there.
 */
export interface WebMapOptions {
  provider: 'google' | 'offline';
  apiKey: string;
  labels?: (region: Region) => Promise<MapLabel[]>;
}

/**
 * The map view. Panning and zooming are on; tilt, rotation, the compass and the zoom buttons
 * are off.
 * - `initialRegion`: where it opens.
 * - `region`: when given, the map follows it (moving there whenever it changes). A host that
 *   feeds `onRegionChangeComplete` back into `region` gets a map that stays where the user
 *   left it.
 * - `onRegionChangeComplete`: the map came to rest after any move (the user's or a
 *   programmatic one), with its centre and spans.
 * - `markers`, `line`: drawn on top.
 * - `accessibilityLabel`: what a screen reader calls the map.
 * The ref's `animateToRegion` moves the map smoothly.
 */
export interface MapViewProps {
  initialRegion: Region;
  region?: Region;
  onRegionChangeComplete?: (region: Region) => void;
  markers?: readonly MapPin[];
  line?: MapLine;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  web?: WebMapOptions;
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
}
