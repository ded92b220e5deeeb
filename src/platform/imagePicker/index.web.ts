import type { ImagePicker, PickResult, PictureSize } from './types';

/** Asks the browser for one picture file (a camera where `capture` is honoured). */
export type ChooseFile = (opts: { capture: boolean }) => Promise<File | null>;
/** Centre-crops a picture to a square and draws it at exactly `size` as a JPEG. */
export type Draw = (file: File, size: PictureSize) => Promise<Blob>;

const chooseWithInput: ChooseFile = ({ capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });

const drawOnCanvas: Draw = async (file, size) => {
  const bitmap = await createImageBitmap(file);
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  context.drawImage(
    bitmap,
    (bitmap.width - side) / 2,
    (bitmap.height - side) / 2,
    side,
    side,
    0,
    0,
    size.width,
    size.height,
  );
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be read'))),
      'image/jpeg',
      0.9,
    ),
  );
};

/**
 * The web: a file input (the phone's camera where the browser offers it), the middle square
 * cut out and drawn at the exact size. The upload carries the bytes.
 */
export function createImagePicker(choose: ChooseFile = chooseWithInput, draw: Draw = drawOnCanvas): ImagePicker {
  async function pick(capture: boolean, size: PictureSize): Promise<PickResult> {
    try {
      const file = await choose({ capture });
      if (!file) return { kind: 'cancelled' };
      if (!file.type.startsWith('image/')) return { kind: 'failed', message: 'Please choose a picture' };
      const blob = await draw(file, size);
      return {
        kind: 'picked',
        picture: { uri: URL.createObjectURL(blob), mimeType: 'image/jpeg', fileName: file.name, blob },
      };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : 'The picture could not be read' };
    }
  }
  return {
    takePhoto: (size) => pick(true, size),
    chooseFromGallery: (size) => pick(false, size),
    appendTo(form, field, picture, fileName) {
      if (picture.blob) form.append(field, picture.blob, fileName);
    },
  } satisfies ImagePicker;
}
