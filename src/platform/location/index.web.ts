/*
 * Answers the location contract from the browser's geolocation and permission query, both handed
 * in as options so that a caller can replace them. The two permission questions share one state
 * lookup, while a position goes through a promise wrapped around the callback API. A reported
 * error becomes a failed result, not a rejection.
 */
import type { LocationService, PositionResult } from './types';

type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>;
type PermissionQuery = (descriptor: { name: 'geolocation' }) => Promise<{ state: string }>;

export interface WebLocationOptions {
  geolocation?: Geolocation;
  queryPermission?: PermissionQuery;
}

const UNAVAILABLE = 'Location is not available in this browser';

function defaults(): WebLocationOptions {
  // The typeof test keeps this from throwing where no navigator global exists, such as rendering
  // outside a browser.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation,
    queryPermission: nav?.permissions ? (d) => nav.permissions.query(d as PermissionDescriptor) : undefined,
  };
}

/**
 * The browser's geolocation. The browser itself asks the user when the position is first
 * read, so the permission step only reports an earlier refusal.
 */
export function createLocation(opts: WebLocationOptions = defaults()): LocationService {
  // A missing or rejected query counts as undecided, so with geolocation present ensurePermission
  // gives true and hasPermission false.
  const state = async () => {
    try {
      return opts.queryPermission ? (await opts.queryPermission({ name: 'geolocation' })).state : 'prompt';
    } catch {
      return 'prompt';
    }
  };
  return {
    async ensurePermission() {
      return opts.geolocation !== undefined && (await state()) !== 'denied';
    },
    async hasPermission() {
      return opts.geolocation !== undefined && (await state()) === 'granted';
    },
    currentPosition(request) {
      const geolocation = opts.geolocation;
      if (!geolocation) return Promise.resolve<PositionResult>({ kind: 'failed', message: UNAVAILABLE });
      return new Promise<PositionResult>((resolve) => {
        // Without a maximum age, 0 is passed, which rules out a cached position.
        geolocation.getCurrentPosition(
          (p) =>
            resolve({ kind: 'position', position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
          (e) => resolve({ kind: 'failed', message: e.message || UNAVAILABLE }),
          {
            enableHighAccuracy: request.highAccuracy,
            timeout: request.timeoutMs,
            maximumAge: request.maximumAgeMs ?? 0,
          },
        );
      });
    },
  } satisfies LocationService;
}
