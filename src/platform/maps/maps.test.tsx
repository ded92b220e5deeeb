/*
 * Renders the adapter's `MapView` against a mocked react-native-maps and checks what reaches the
 * library. The mocked components write the props they get into the shared `mockSeen`, and the
 * map's ref hands out `mockAnimate`, so each test renders first and then reads these records.
 * `beforeEach` empties `mockSeen`, because it lives at module level and would carry pins and lines
 * from one test to the next.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { flushMicrotasks } from '../../test/async';

import { MapView } from './index';
import type { MapViewHandle } from './types';

// react-native-maps, mockSeen at its boundary: the props our adapter hands it
const mockSeen: {
  map?: Record<string, unknown>;
  markers: Record<string, unknown>[];
  lines: Record<string, unknown>[];
} = {
  markers: [],
  lines: [],
};
/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. Both records are read when a component renders, by which time
 * they are initialised.
 */
const mockAnimate = jest.fn();
jest.mock('react-native-maps', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapViewMock = React.forwardRef(function MapViewMock(props: Record<string, unknown>, ref: unknown) {
    mockSeen.map = props;
    React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimate }));
    // The children must be rendered, or the `Marker` and `Polyline` mocks would never run and
    // their lists would stay empty.
    return React.createElement(View, null, props.children);
  });
  // `__esModule` makes a default import resolve to `MapViewMock` instead of to this whole object.
  return {
    __esModule: true,
    default: MapViewMock,
    PROVIDER_GOOGLE: 'google',
    Marker: (props: Record<string, unknown>) => {
      // Every render appends, so a marker drawn twice would show up as an extra entry in the exact
      // comparison below.
      mockSeen.markers.push(props);
      return React.createElement(View, null, props.children);
    },
    Polyline: (props: Record<string, unknown>) => {
      mockSeen.lines.push(props);
      return null;
    },
  };
});

/** renders and lets the work the mount started (an icon's font load) finish inside act */
async function renderAndLoad(ui: ReactElement) {
  render(ui);
  await act(() => flushMicrotasks());
}

const region = { latitude: 24.86, longitude: 67.0, latitudeDelta: 0.05, longitudeDelta: 0.05 };

describe('the native map view', () => {
  beforeEach(() => {
    mockSeen.map = undefined;
    mockSeen.markers = [];
    mockSeen.lines = [];
  });

  it("draws Google's map with tilt, rotation, compass and zoom buttons off, and reports rests", () => {
    const rests: unknown[] = [];
    render(
      <MapView
        accessibilityLabel="Map"
        initialRegion={region}
        region={{ ...region, latitude: 25 }}
        onRegionChangeComplete={(r) => rests.push(r)}
      />,
    );
    expect(mockSeen.map).toMatchObject({
      provider: 'google',
      initialRegion: region,
      region: { ...region, latitude: 25 },
      pitchEnabled: false,
      rotateEnabled: false,
      showsCompass: false,
      zoomControlEnabled: false,
      accessibilityLabel: 'Map',
    });
    // The mock never moves by itself, so the test plays the library's part and reports a rest
    // through the handler that the adapter passed down.
    (mockSeen.map?.onRegionChangeComplete as (r: unknown) => void)(region);
    expect(rests).toEqual([region]);
  });

  it('draws pins in their colour, a car with its own picture, and a line of two points or more', async () => {
    const at = { latitude: 1, longitude: 2 };
    // the car's picture is an icon that loads its font once mounted, then draws again
    await renderAndLoad(
      <MapView
        accessibilityLabel="Map"
        initialRegion={region}
        markers={[
          { key: 'a', title: 'Your Location', coordinate: at, color: 'green' },
          { key: 'b', title: "Doctor's Location", coordinate: at, kind: 'car' },
        ]}
        line={{ coordinates: [at, { latitude: 3, longitude: 4 }], color: 'red', width: 3 }}
      />,
    );
    // The car is told from the pin by its children: it has a picture and no `pinColor`, while the
    // pin has a colour and no children.
    expect(mockSeen.markers.map((m) => [m.title, m.pinColor, m.children !== undefined])).toEqual([
      ['Your Location', 'green', false],
      ["Doctor's Location", undefined, true],
    ]);
    expect(mockSeen.lines).toEqual([
      expect.objectContaining({ strokeColor: 'red', strokeWidth: 3, coordinates: [at, { latitude: 3, longitude: 4 }] }),
    ]);

    // The line from the first render is still recorded, so the list is emptied before checking
    // that a single point draws nothing.
    mockSeen.lines = [];
    render(
      <MapView accessibilityLabel="Map" initialRegion={region} line={{ coordinates: [at], color: 'red', width: 3 }} />,
    );
    expect(mockSeen.lines).toEqual([]);
  });

  it('animates to a region through its ref', () => {
    const ref = createRef<MapViewHandle>();
    render(<MapView ref={ref} accessibilityLabel="Map" initialRegion={region} />);
    // With a null ref the optional call would be skipped silently, and the expectation on
    // `mockAnimate` would then fail.
    ref.current?.animateToRegion(region, 300);
    expect(mockAnimate).toHaveBeenCalledWith(region, 300);
  });
});
