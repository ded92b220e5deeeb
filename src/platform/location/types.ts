/** A point on the earth, decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** ask for GPS-grade accuracy (slower, more battery) */
  highAccuracy: boolean;
  /** give up after this long; the failure then says so */
  timeoutMs: number;
  /** a position the device already holds, at most this old, is good enough */
  maximumAgeMs?: number;
}

/** What asking for the position gave: the point, or the location service's own message. */
export type PositionResult = { kind: 'position'; position: Position } | { kind: 'failed'; message: string };

/** The text Android shows before its fine-location prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
}

/**
 * The device's position and the permission behind it.
 *
 * - `ensurePermission` checks the fine-location permission and, when it is not granted, asks
 *   for it (Android shows the rationale first; iOS asks for "always"; a browser asks when the
 *   position is first read). It resolves false only when the caller should tell the user the
 *   permission is denied; it never rejects.
 * - `hasPermission` checks without asking.
 * - `currentPosition` never rejects: a refusal, a time-out or a dead location service ends
 *   as `failed` with a message fit to show.
 */
export interface LocationService {
  ensurePermission(rationale: PermissionRationale): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  currentPosition(request: PositionRequest): Promise<PositionResult>;
}
