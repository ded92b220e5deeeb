/** Native text fields report the end of editing themselves. */
export function useEndEditing(onEnd: () => void) {
  return { onEndEditing: onEnd };
}
