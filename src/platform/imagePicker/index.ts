import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickResult, PictureSize } from './types';

export type PickerApi = Pick<
  typeof Picker,
  | 'requestCameraPermissionsAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'launchCameraAsync'
  | 'launchImageLibraryAsync'
>;

/** Resizes a file to exactly `size` and saves it as a JPEG; returns its local address. */
export type Resize = (uri: string, size: PictureSize) => Promise<string>;

const resizeWithManipulator: Resize = async (uri, size) => {
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
};

function message(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The picture could not be taken';
}

/**
 * Android and iOS: expo-image-picker with its square editor, then expo-image-manipulator to
 * the exact size (the iOS editor crops square at any size).
 */
export function createImagePicker(api: PickerApi = Picker, resize: Resize = resizeWithManipulator): ImagePicker {
  async function pick(source: 'camera' | 'gallery', size: PictureSize): Promise<PickResult> {
    try {
      const permission =
        source === 'camera'
          ? await api.requestCameraPermissionsAsync()
          : await api.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'cancelled' };
      const options: Picker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      };
      const result =
        source === 'camera' ? await api.launchCameraAsync(options) : await api.launchImageLibraryAsync(options);
      if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
      const uri = await resize(result.assets[0].uri, size);
      return {
        kind: 'picked',
        picture: { uri, mimeType: 'image/jpeg', fileName: uri.split('/').pop() ?? 'picture.jpg' },
      };
    } catch (error) {
      return { kind: 'failed', message: message(error) };
    }
  }
  return {
    takePhoto: (size) => pick('camera', size),
    chooseFromGallery: (size) => pick('gallery', size),
    appendTo(form, field, picture, fileName) {
      // React Native's FormData uploads a file given by its address
      form.append(field, { uri: picture.uri, type: picture.mimeType, name: fileName } as unknown as Blob);
    },
  } satisfies ImagePicker;
}
