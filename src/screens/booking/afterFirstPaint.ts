/** On Android and iOS the form is drawn in its first render. */
export function useAfterFirstPaint(): boolean {
  return true;
}
