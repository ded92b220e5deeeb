import type { DevicePermissions } from './types';

// iOS and the browser ask for the camera and microphone when they are first used, and
// have no storage permission: nothing to ask up front.
export function createPermissions(): DevicePermissions {
  return { requestMediaPermissions: () => Promise.resolve() } satisfies DevicePermissions;
}
