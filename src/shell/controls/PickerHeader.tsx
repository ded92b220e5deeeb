/** Android and the web show no header over the map. */
export function PickerHeader() {
  return null;
}
