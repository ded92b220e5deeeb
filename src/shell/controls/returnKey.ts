import { useRef, type RefObject } from 'react';
import type { ReturnKeyTypeOptions, SubmitBehavior, TextInput } from 'react-native';

/** What a one-line field does with its return key. */
export interface ReturnKeyProps {
  returnKeyType?: ReturnKeyTypeOptions;
  submitBehavior?: SubmitBehavior;
  onSubmitEditing: () => void;
}

/** The next field's ref, and the return key of the field before it, which goes on to it. */
export type NextField = [ref: RefObject<TextInput | null>, returnKey: ReturnKeyProps];

/**
 * Whether Enter in any field of a form sends it, as in a browser. On a phone it does not: the
 * return key of a field that is not the form's last goes on to the next field, and only the
 * last field (or the button) sends the form.
 */
export const ENTER_SENDS_FORM: boolean = false;

/** The field that the return key of the one before it goes on to, with the keyboard left up. */
export function useNextField(): NextField {
  const ref = useRef<TextInput>(null);
  return [ref, { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => ref.current?.focus() }];
}
