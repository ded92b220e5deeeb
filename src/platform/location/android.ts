/*
 * Answers location questions on Android by splitting the work: the prompt goes through
 * PermissionsAndroid, while the permission state and the position come from helpers shared through
 * ./native.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { grantedWithExpo, positionWithExpo, type ExpoLocationApi } from './native';
import type { LocationService } from './types';

type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request' | 'PERMISSIONS' | 'RESULTS'>;

/**
 * Android: the fine-location prompt through PermissionsAndroid (it shows our rationale
 * first, which expo-location cannot), the position through expo-location.
 */
export function createLocation(
  api: ExpoLocationApi = Location,
  permissions: AndroidPermissions = PermissionsAndroid,
): LocationService {
  const fine = permissions.PERMISSIONS.ACCESS_FINE_LOCATION;
  return {
    async ensurePermission(rationale) {
      try {
        // A permission already held returns here, so the user sees no prompt.
        if (await permissions.check(fine)) return true;
        const answer = await permissions.request(fine, { ...rationale, buttonPositive: 'OK' });
        // Any answer other than GRANTED counts as a refusal.
        return answer === permissions.RESULTS.GRANTED;
      } catch {
        // A check or request that throws also reads as not granted, so callers need no catch.
        return false;
      }
    },
    hasPermission: () => grantedWithExpo(api),
    currentPosition: (request) => positionWithExpo(api, request),
  } satisfies LocationService;
}
