/*
 * Shows Apple's system button at the size of the account form's fields and hands its press to the
 * caller, which runs the sign-in itself.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { radius, sizes, spacing } from '../../theme';

/** The platform's own Sign in with Apple button, black, sign-in form. */
export function AppleButton({ onPress }: { onPress: () => void }) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      accessible
      accessibilityRole="button"
      accessibilityLabel="Sign in with Apple"
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={radius.m}
      style={styles.button}
      onPress={onPress}
    />
  );
}

/**
 * The native button has no size of its own; without a width and height it would not appear.
 */
const styles = StyleSheet.create({
  button: { width: '100%', height: sizes.fieldHeight, marginTop: spacing.l },
});
