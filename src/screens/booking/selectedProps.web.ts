/**
 * react-native-web reads no accessibilityState, and a button may not carry aria-selected:
 * a picked entry is a pressed toggle button.
 */
export function selectedProps(selected: boolean) {
  return { 'aria-pressed': selected } as object;
}
