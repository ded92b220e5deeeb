import type { UserRecord } from '../../core/store';
import type { PickedPicture } from '../../platform/imagePicker/types';
import { homeLocation, type AddressLocation } from '../../shell/controls';
import { isValidMobile } from './accountFlows';

/** What the profile screen edits, filled once from the store. */
export interface ProfileFields {
  /** the picture the user has now (an address), or empty */
  avatar: string;
  name: string;
  email: string;
  mobile: string;
  location: AddressLocation;
  /** the city the device was found in, or the one last chosen on the map */
  city: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function initialProfile(user: UserRecord, city: string): ProfileFields {
  return {
    avatar: text(user.avatar),
    name: text(user.name),
    email: text(user.email),
    mobile: text(user.mobile),
    location: homeLocation(user),
    city,
  };
}

/** The first failing save check, in order, or null. */
export function profileProblem(f: Pick<ProfileFields, 'mobile' | 'location'>): string | null {
  if (!isValidMobile(f.mobile)) return 'Please enter Valid Mobile Number';
  if (f.location.address === '') return 'Please select address';
  if (f.location.latitude + f.location.longitude === 0) return 'Please select location';
  return null;
}

/** Three random whole numbers from 0 to 999,999,999, joined by "_" (no extension). */
export function randomFileName(random: () => number = Math.random): string {
  const draw = () => Math.min(999_999_999, Math.floor(random() * 1_000_000_000));
  return [draw(), draw(), draw()].join('_');
}

export type AppendPicture = (form: FormData, field: string, picture: PickedPicture, fileName: string) => void;

/** The multipart form of a save, parts in their fixed order; `avatar` only with a new picture. */
export function profileForm(
  f: ProfileFields,
  picture: PickedPicture | null,
  appendPicture: AppendPicture,
  random: () => number = Math.random,
): FormData {
  const form = new FormData();
  form.append('name', f.name);
  form.append('city', f.city);
  form.append('mobile', f.mobile);
  form.append('address', f.location.address);
  form.append('marker', JSON.stringify({ lat: f.location.latitude, lng: f.location.longitude }));
  if (picture) appendPicture(form, 'avatar', picture, randomFileName(random));
  return form;
}
