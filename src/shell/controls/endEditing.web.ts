import { useRef } from 'react';

/**
 * react-native-web has no end-of-editing event: leaving the field and Enter end it. Enter
 * also blurs a one-line field, so the blur right after a submit is the same ending.
 */
export function useEndEditing(onEnd: () => void) {
  const submittedAt = useRef(0);
  return {
    onSubmitEditing: () => {
      submittedAt.current = Date.now();
      onEnd();
    },
    onBlur: () => {
      if (Date.now() - submittedAt.current > 250) onEnd();
    },
  };
}
