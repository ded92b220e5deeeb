import * as Location from 'expo-location';

import { grantedWithExpo, positionWithExpo, type ExpoLocationApi } from './native';
import type { LocationService } from './types';

/**
 * iOS: authorisation of the level "always" (iOS grants "when in use" first and offers the
 * upgrade later). iOS explains a refusal in its own prompt, so no notice is asked for: a
 * refused permission shows up as the position request's failure.
 */
export function createLocation(api: ExpoLocationApi = Location): LocationService {
  return {
    async ensurePermission() {
      try {
        const foreground = await api.requestForegroundPermissionsAsync();
        if (foreground.granted) await api.requestBackgroundPermissionsAsync();
      } catch {
        // the position request reports it
      }
      return true;
    },
    hasPermission: () => grantedWithExpo(api),
    currentPosition: (request) => positionWithExpo(api, request),
  } satisfies LocationService;
}
