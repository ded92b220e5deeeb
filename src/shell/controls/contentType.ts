import type { TextInputProps } from 'react-native';

/** What a field holds, for autofill, password managers and the right keyboard. */
export type ContentType = 'email' | 'current-password' | 'new-password' | 'tel' | 'name' | 'street-address';

const PROPS: Record<ContentType, TextInputProps> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', inputMode: 'email' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad', inputMode: 'tel' },
  name: { autoComplete: 'name', textContentType: 'name' },
  'street-address': { autoComplete: 'street-address', textContentType: 'fullStreetAddress' },
};

/**
 * The platform's content type of a field: `autoComplete` (the web's autocomplete, Android's
 * autofill hint), iOS's `textContentType`, and the keyboard (`inputMode` on the web).
 */
export function contentTypeProps(type: ContentType | undefined): TextInputProps {
  return type ? PROPS[type] : {};
}
