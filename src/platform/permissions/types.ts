/** Runtime permissions asked for up front (the answers are not used). */
export interface DevicePermissions {
  /** asks for camera, microphone and storage writing at once; never rejects */
  requestMediaPermissions(): Promise<void>;
}
