import type { ImagePicker, PickedPicture, PickResult, PictureSize } from './types';

/** Answers each pick from a queue (cancelled when empty) and records the sizes asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: { source: 'camera' | 'gallery'; size: PictureSize }[] = [];
  readonly answers: PickResult[] = [];

  willPick(picture: Partial<PickedPicture> = {}): this {
    this.answers.push({
      kind: 'picked',
      picture: { uri: 'file:///pictures/me.jpg', mimeType: 'image/jpeg', fileName: 'me.jpg', ...picture },
    });
    return this;
  }

  willCancel(): this {
    this.answers.push({ kind: 'cancelled' });
    return this;
  }

  async takePhoto(size: PictureSize): Promise<PickResult> {
    this.asked.push({ source: 'camera', size });
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  async chooseFromGallery(size: PictureSize): Promise<PickResult> {
    this.asked.push({ source: 'gallery', size });
    return this.answers.shift() ?? { kind: 'cancelled' };
  }

  /** appends a file whose content is the picture's address, so tests can tell pictures apart */
  appendTo(form: FormData, field: string, picture: PickedPicture, fileName: string): void {
    form.append(field, new Blob([picture.uri], { type: picture.mimeType }), fileName);
  }
}
