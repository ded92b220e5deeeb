/** A picture the user chose, ready to upload. */
export interface PickedPicture {
  /** local address, fit for an <Image> */
  uri: string;
  mimeType: string;
  /** provisional name; the uploader names the file itself */
  fileName: string;
  /** the picture's bytes where the target uploads them (the web) */
  blob?: Blob;
}

export type PickResult =
  | { kind: 'picked'; picture: PickedPicture }
  /** the user closed the camera or the gallery, or refused the permission */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The camera and the photo gallery. The user crops a square; the result is resized to
 * exactly `size`. Calls never reject.
 * `appendTo` adds a picked picture to a multipart form under `field` with `fileName`, in the
 * form the target's HTTP client uploads (a file reference natively, the bytes on the web).
 */
export interface ImagePicker {
  takePhoto(size: PictureSize): Promise<PickResult>;
  chooseFromGallery(size: PictureSize): Promise<PickResult>;
  appendTo(form: FormData, field: string, picture: PickedPicture, fileName: string): void;
}
