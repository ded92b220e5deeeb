/** Sign in with Apple exists on iOS only (AppleButton.ios.tsx); elsewhere there is no button. */
export function AppleButton(_props: { onPress: () => void }) {
  return null;
}
