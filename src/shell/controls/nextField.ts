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

export { ENTER_SENDS_FORM } from './enterSendsForm';

/** The field that the return key of the one before it goes on to, with the keyboard left up. */
export function useNextField(): NextField {
  const ref = useRef<TextInput>(null);
  return [ref, { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => ref.current?.focus() }];
}
