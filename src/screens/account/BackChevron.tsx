/** Android and the web go back with the system's own back; only iOS draws a chevron. */
export function BackChevron() {
  return null;
}
