/** Android and iOS press with the screen reader's own gesture (see spacePresses.web.ts). */
export function spacePresses(_onPress: () => void): object {
  return {};
}
