/*
 * Runs the Android adapter with a mocked `requestMultiple`, so no prompt appears, and checks the
 * permissions passed on.
 */
import { createPermissions } from './index.android';

describe('start-up permissions on Android', () => {
  it('asks for camera, microphone and storage writing together and ignores the answers and failures', async () => {
    const requestMultiple = jest.fn(async () => ({}));
    await createPermissions({ requestMultiple } as never).requestMediaPermissions();
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // From here on the request rejects; the adapter catches that, so its caller still gets
    // undefined.
    requestMultiple.mockRejectedValue(new Error('no activity'));
    await expect(createPermissions({ requestMultiple } as never).requestMediaPermissions()).resolves.toBeUndefined();
  });
});
