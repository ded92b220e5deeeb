/*
 * Reads a position and the foreground permission through expo-location, turning errors into plain
 * results. A position request runs the read, cache first if allowed, against a timer, and
 * whichever settles first is the answer.
 */
import * as Location from 'expo-location';

import type { LocationService, PositionRequest, PositionResult } from './types';

/** The position part shared by Android and iOS: expo-location, raced against the time-out. */
export type ExpoLocationApi = Pick<
  typeof Location,
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'requestBackgroundPermissionsAsync'
  | 'getLastKnownPositionAsync'
  | 'getCurrentPositionAsync'
>;

export const TIMEOUT_MESSAGE = 'Location request timed out';

/**
 * An Error with an empty message, or a thrown value that is neither an Error nor a non-empty
 * string, gets the general text, so a failure is never blank.
 */
function message(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Location is not available';
}

export async function positionWithExpo(api: ExpoLocationApi, request: PositionRequest): Promise<PositionResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PositionResult>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'failed', message: TIMEOUT_MESSAGE }), request.timeoutMs);
  });
  // This catches its own errors, so a read that fails after the time-out has won leaves no
  // unhandled rejection. The time-out does not cancel the read; its late result is simply dropped.
  const read = (async (): Promise<PositionResult> => {
    try {
      if (request.maximumAgeMs !== undefined) {
        const cached = await api.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs });
        if (cached) return { kind: 'position', position: pick(cached.coords) };
      }
      const fix = await api.getCurrentPositionAsync({
        accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      });
      return { kind: 'position', position: pick(fix.coords) };
    } catch (error) {
      return { kind: 'failed', message: message(error) };
    }
  })();
  try {
    return await Promise.race([read, timeout]);
  } finally {
    // Without this, a quick fix would leave the timer pending for the rest of timeoutMs.
    clearTimeout(timer);
  }
}

function pick(coords: { latitude: number; longitude: number }) {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export async function grantedWithExpo(api: ExpoLocationApi): Promise<boolean> {
  try {
    return (await api.getForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export type { LocationService };
