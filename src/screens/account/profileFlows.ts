import { safeShow, UpdateProfile } from '../../core/api';
import type { AppThunk } from '../../core/store';
import type { PickedPicture, PickResult } from '../../platform/imagePicker/types';
import { profileForm, profileProblem, type ProfileFields } from './profileForm';

export const CAMERA_SIZE = { width: 400, height: 400 } as const;
export const GALLERY_SIZE = { width: 200, height: 200 } as const;

/** A picture from the camera (400 x 400) or the gallery (200 x 200); a failure is told once. */
export const PickPicture =
  (source: 'camera' | 'gallery'): AppThunk<Promise<PickResult>> =>
  async (_dispatch, _getState, { imagePicker, notices }) => {
    const result =
      source === 'camera'
        ? await imagePicker.takePhoto(CAMERA_SIZE)
        : await imagePicker.chooseFromGallery(GALLERY_SIZE);
    if (result.kind === 'failed') safeShow(notices, result.message);
    return result;
  };

export type SaveResult = 'saved' | 'notSaved';

/**
 * Checks and sends the profile. On 'saved' the backend's message has been shown and the new
 * user record is in the store; on 'notSaved' one notice has been shown and nothing changed.
 */
export const SaveProfile =
  (fields: ProfileFields, picture: PickedPicture | null, random?: () => number): AppThunk<Promise<SaveResult>> =>
  async (dispatch, _getState, { notices, imagePicker }) => {
    const problem = profileProblem(fields);
    if (problem) {
      safeShow(notices, problem);
      return 'notSaved';
    }
    const form = profileForm(fields, picture, (...args) => imagePicker.appendTo(...args), random);
    const result = await dispatch(UpdateProfile(form));
    if (result.kind !== 'ok') return 'notSaved'; // UpdateProfile has told the user
    safeShow(notices, result.response.message);
    return 'saved';
  };
