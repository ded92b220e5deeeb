// Finding the device's city for the dashboard's badge: permission, position, then the
// locality and country of the first reverse-geocoding result.

/** What the detection needs of the location and geocoding services (their ports' shapes). */
export interface CityDetectionServices {
  location: {
    ensurePermission(rationale: { title: string; message: string }): Promise<boolean>;
    currentPosition(request: {
      highAccuracy: boolean;
      timeoutMs: number;
    }): Promise<
      { kind: 'position'; position: { latitude: number; longitude: number } } | { kind: 'failed'; message: string }
    >;
  };
  geo: {
    reverseGeocode(at: {
      latitude: number;
      longitude: number;
    }): Promise<
      | { kind: 'ok'; value: { address_components: { long_name: string; types: string[] }[] }[] }
      | { kind: 'failed'; reason: string }
    >;
  };
  notices: { show(text: string): void; alert(title: string, message?: string): void };
}

export const LOCATION_RATIONALE = {
  title: 'Location Accessing Permission',
  message: 'App needs access to your location',
};
export const PERMISSION_DENIED_NOTICE = 'Geolocation permission is denied';
export const POSITION_TIMEOUT_MS = 20000;

export interface DetectedPlace {
  /** the locality's long name, when the address had one */
  city?: string;
  country?: string;
}

/**
 * Runs the detection once. `onCity` is told each locality as soon as it is found (it issues
 * `CITY`); the result is what was found, or nothing when the position or the geocoding failed.
 * A refused permission is told with a notice and the position is asked for all the same; a
 * failed position is told with an alert carrying the location service's message.
 */
export async function detectCity(
  { location, geo, notices }: CityDetectionServices,
  onCity: (city: string) => void,
): Promise<DetectedPlace> {
  let granted = false;
  try {
    granted = await location.ensurePermission(LOCATION_RATIONALE);
  } catch {
    granted = false;
  }
  if (!granted) notices.show(PERMISSION_DENIED_NOTICE);

  const fix = await location.currentPosition({ highAccuracy: false, timeoutMs: POSITION_TIMEOUT_MS });
  if (fix.kind === 'failed') {
    notices.alert(fix.message);
    return {};
  }
  const answer = await geo.reverseGeocode(fix.position);
  if (answer.kind !== 'ok' || answer.value.length === 0) return {};
  const place: DetectedPlace = {};
  for (const c of answer.value[0].address_components ?? []) {
    if (c.types.includes('locality')) {
      place.city = c.long_name;
      onCity(c.long_name);
    }
    if (c.types.includes('country')) place.country = c.long_name;
  }
  return place;
}
