import { forwardRef } from 'react';

import { MapView } from '../../platform/maps';
import type { MapViewHandle, MapViewProps } from '../../platform/maps/types';
import { useServices } from '../ServicesContext';

export type AppMapProps = Omit<MapViewProps, 'web'>;

/**
 * The map view with this deployment's web settings (Google's map with a real key, the offline
 * map of the local backend otherwise). Screens of every area embed this one.
 */
export const AppMap = forwardRef<MapViewHandle, AppMapProps>(function AppMap(props, ref) {
  const { mapWeb } = useServices();
  return <MapView {...props} web={mapWeb} ref={ref} />;
});
