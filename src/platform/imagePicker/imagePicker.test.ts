import { createImagePicker } from './index';
import { createImagePicker as createWebPicker } from './index.web';

// Jest hoists these mocks above the imports, so loading ./index does not pull in the native
// modules. Empty objects are enough because each test passes its own api and resize in place of
// the defaults.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('expo-image-picker', () => ({}));

/**
 * One answer serves both permissions, and one result serves both launches; the mocks are new on
 * each call, so call records do not mix between tests.
 */
function api(granted = true, result: object = { canceled: false, assets: [{ uri: 'file:///cache/raw.jpg' }] }) {
  return {
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted })),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted })),
    launchCameraAsync: jest.fn(async () => result),
    launchImageLibraryAsync: jest.fn(async () => result),
  };
}

describe('picture choice on Android and iOS', () => {
  it.each([
    ['camera', 'takePhoto', 'launchCameraAsync', 400],
    ['gallery', 'chooseFromGallery', 'launchImageLibraryAsync', 200],
  ] as const)('%s: square editor, then resized to the exact size', async (_s, method, launch, side) => {
    const picker = api();
    const resize = jest.fn(async () => 'file:///cache/resized-1.jpg');
    const result = await createImagePicker(picker as never, resize)[method]({ width: side, height: side });
    expect(picker[launch]).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    // The address resized is that of the first asset, raw.jpg, not a file of the picker's choosing
    // name.
    expect(resize).toHaveBeenCalledWith('file:///cache/raw.jpg', { width: side, height: side });
    expect(result).toEqual({
      kind: 'picked',
      picture: { uri: 'file:///cache/resized-1.jpg', mimeType: 'image/jpeg', fileName: 'resized-1.jpg' },
    });
  });

  // The closed picker has null assets, so the code has to look at canceled before it reads the
  // length of assets.
  it.each([
    ['a refused permission', api(false)],
    ['a closed picker', api(true, { canceled: true, assets: null })],
  ])('%s counts as cancelled', async (_name, picker) => {
    const resize = jest.fn();
    expect(await createImagePicker(picker as never, resize).takePhoto({ width: 400, height: 400 })).toEqual({
      kind: 'cancelled',
    });
    expect(resize).not.toHaveBeenCalled();
  });

  it('uploads the file by its address, under the given name', () => {
    const append = jest.fn();
    createImagePicker(api() as never, jest.fn()).appendTo(
      { append } as unknown as FormData,
      'avatar',
      { uri: 'file:///p.jpg', mimeType: 'image/jpeg', fileName: 'p.jpg' },
      '1_2_3',
    );
    // Comparing the whole call list also proves there was one append with no third argument; the
    // name 1_2_3 replaces the picture's own p.jpg.
    expect(append.mock.calls).toEqual([['avatar', { uri: 'file:///p.jpg', type: 'image/jpeg', name: '1_2_3' }]]);
  });
});

describe('picture choice on the web', () => {
  it('refuses a file that is not a picture and counts no file as cancelled', async () => {
    const draw = jest.fn();
    // A bare object can pass for a File, since only its type is read before the refusal.
    const notPicture = createWebPicker(async () => ({ type: 'application/pdf', name: 'x.pdf' }) as File, draw);
    expect(await notPicture.chooseFromGallery({ width: 200, height: 200 })).toEqual({
      kind: 'failed',
      message: 'Please choose a picture',
    });
    expect(await createWebPicker(async () => null, draw).takePhoto({ width: 400, height: 400 })).toEqual({
      kind: 'cancelled',
    });
    expect(draw).not.toHaveBeenCalled();
  });

  it('asks the browser for the camera only for a photo, and draws at the exact size', async () => {
    const choose = jest.fn(async () => ({ type: 'image/png', name: 'me.png' }) as File);
    const blob = { size: 10 } as Blob;
    const draw = jest.fn(async () => blob);
    // createObjectURL is global, so the finally block puts it back even when an expectation fails.
    const original = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:local/1';
    try {
      const picker = createWebPicker(choose, draw);
      const taken = await picker.takePhoto({ width: 400, height: 400 });
      await picker.chooseFromGallery({ width: 200, height: 200 });
      expect(choose.mock.calls).toEqual([[{ capture: true }], [{ capture: false }]]);
      expect(draw.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
        { width: 400, height: 400 },
        { width: 200, height: 200 },
      ]);
      // The name keeps the chosen file's .png, while the type is that of the JPEG drawn.
      expect(taken).toEqual({
        kind: 'picked',
        picture: { uri: 'blob:local/1', mimeType: 'image/jpeg', fileName: 'me.png', blob },
      });
    } finally {
      URL.createObjectURL = original;
    }
  });
});
