import { View } from 'react-native';

import type { MapViewProps } from '../platform/maps/types';

// The map is a native view: in tests a plain view stands in for the map port's MapView and
// keeps the props it was last given, so that a test can read the pins and pan the map
// (`shownMap.props.onRegionChangeComplete(region)`). A test file takes it with
//   jest.mock('../../platform/maps', () => jest.requireActual('../../test/mapStandIn').mapsModule);

export const shownMap: { props?: MapViewProps } = {};

export const mapsModule = {
  MapView: (props: MapViewProps) => {
    shownMap.props = props;
    return <View accessibilityLabel={props.accessibilityLabel} />;
  },
};
