import { PermissionsAndroid, type Permission } from 'react-native';

import type { DevicePermissions } from './types';

const MEDIA: Permission[] = [
  PermissionsAndroid.PERMISSIONS.CAMERA,
  PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

/** Android asks for the camera, the microphone and storage writing in one prompt sequence. */
export function createPermissions(
  android: Pick<typeof PermissionsAndroid, 'requestMultiple'> = PermissionsAndroid,
): DevicePermissions {
  return {
    async requestMediaPermissions() {
      try {
        await android.requestMultiple(MEDIA);
      } catch {
        // the answers are not used; a failure changes nothing
      }
    },
  } satisfies DevicePermissions;
}
