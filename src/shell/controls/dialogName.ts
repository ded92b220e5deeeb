/**
 * The name a screen reader says as a dialog opens. react-native-web makes the Modal itself the
 * page's dialog element and passes its other props to it; on Android and iOS the dialog's own
 * heading is read.
 */
export function dialogName(name: string | undefined): object {
  return name ? { 'aria-label': name } : {};
}
