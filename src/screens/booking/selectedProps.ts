/** Tells screen readers which entry of a row of choices is picked. */
export function selectedProps(selected: boolean) {
  return { accessibilityState: { selected } };
}
