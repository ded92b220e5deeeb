import FontAwesome from '../../platform/icons/FontAwesome';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { afterNextPaint, preloadScreen } from '../../shell/preload';
import { useServices } from '../../shell/ServicesContext';
import { useNextField } from '../../shell/controls/nextField';
import { IconTextField } from '../../shell/controls/IconTextField';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { useBusy } from '../../shell/controls/useBusy';
import { colors, fonts, radius, spacing } from '../../theme';
import { AppleButton } from './AppleButton';
import { AccountPage } from './AccountPage';
import { AuthLink } from './AuthLink';
import { BusyDialog } from './BusyDialog';
import { AppleSignIn, EmailSignIn, FacebookSignIn, GoogleSignIn, PickGoogleAccount } from './signInFlows';
import { handedOverSignInTexts, noteSignInTexts, signInTextsTaken } from './signInTexts';
import { accountStyles } from './styles';

/** The account screens the sign-in page links to. */
export type SignInLink = 'signup' | 'ForgetPassword';

export interface SignInProps {
  /** opens a linked screen over the sign-in page */
  open: (screen: SignInLink) => void;
}

/**
 * `signin`: e-mail and password, Facebook, Google and (iOS) Apple. It never navigates
 * after signing in: the gate swaps the screen set once the user is in the store. The page
 * may be built again under the screen it opens (the web app's first page draws it before
 * its navigator is here): what was typed is handed over to the new page.
 */
export function SignIn({ open }: SignInProps) {
  const dispatch = useAppDispatch();
  const { apple } = useServices();
  const [email, setEmail] = useState(() => handedOverSignInTexts().email);
  const [password, setPassword] = useState(() => handedOverSignInTexts().password);
  useEffect(() => noteSignInTexts(email, password), [email, password]);
  useEffect(signInTextsTaken, []);
  // the e-mail field's return key goes on to the password
  const [passwordRef, toPassword] = useNextField();
  const emailField = useRef<TextInput>(null);
  // the busy dialog covers the social ways while they wait (not the Google account picker)
  const [busy, whileBusy] = useBusy();
  const [signingIn, oneRequest] = useBusy();

  // the keyboard goes back to the field the notice is about, never to the page
  const backToField = () => (email === '' ? emailField : passwordRef).current?.focus();
  const signIn = () => {
    // a missing field is said at once: no request goes, so the button shows no wait
    if (email === '' || password === '') {
      void dispatch(EmailSignIn(email, password)).then(backToField);
      return;
    }
    return oneRequest(async () => {
      // the dashboard's code runs while the request is on its way (none goes for an empty field),
      // once the busy button is drawn
      afterNextPaint(() => void preloadScreen('MyDrawer'));
      if ((await dispatch(EmailSignIn(email, password))) === 'signedIn') {
        setEmail('');
        setPassword('');
      } else {
        backToField();
      }
    });
  };

  // stable, so that typing re-renders the fields and the button only, not the ways below them
  const signInWithFacebook = useCallback(() => void whileBusy(() => dispatch(FacebookSignIn())), [dispatch, whileBusy]);
  const signInWithGoogle = useCallback(() => {
    void dispatch(PickGoogleAccount()).then((pick) =>
      pick.kind === 'picked' ? whileBusy(() => dispatch(GoogleSignIn(pick))) : undefined,
    );
  }, [dispatch, whileBusy]);
  const signInWithApple = useCallback(() => void dispatch(AppleSignIn()), [dispatch]);
  const openForgotten = useCallback(() => open('ForgetPassword'), [open]);
  const openSignUp = useCallback(() => open('signup'), [open]);

  return (
    <AccountPage title="Sign in" overlay={<BusyDialog visible={busy} />}>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="user"
          placeholder="Email Address"
          contentType="email"
          label="Email address"
          inputRef={emailField}
          value={email}
          setValue={setEmail}
          {...toPassword}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="lock"
          placeholder="•••••••••"
          contentType="current-password"
          label="Password"
          password
          inputRef={passwordRef}
          value={password}
          setValue={setPassword}
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
        />
      </View>
      <ForgottenLink onPress={openForgotten} />
      <PrimaryButton title="SIGN IN" busy={signingIn} onPress={() => void signIn()} />
      <OtherWays
        onFacebook={signInWithFacebook}
        onGoogle={signInWithGoogle}
        onApple={apple ? signInWithApple : undefined}
        onSignUp={openSignUp}
      />
    </AccountPage>
  );
}

const ForgottenLink = memo(function ForgottenLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Forgotten Password?"
      hitSlop={8}
      onPress={onPress}
      style={styles.forgotten}
    >
      <Text style={styles.forgottenText}>Forgotten Password?</Text>
    </Pressable>
  );
});

/** The social ways in and the way to sign up, under the e-mail form. */
const OtherWays = memo(function OtherWays({
  onFacebook,
  onGoogle,
  onApple,
  onSignUp,
}: {
  onFacebook: () => void;
  onGoogle: () => void;
  onApple?: () => void;
  onSignUp: () => void;
}) {
  return (
    <>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}> or connect with </Text>
        <View style={styles.line} />
      </View>

      <View style={styles.socialRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Facebook"
          onPress={onFacebook}
          style={[styles.social, styles.facebook]}
        >
          <Glyph name="facebook" color={colors.white} />
          <Text style={[styles.socialText, styles.facebookText]}>Facebook</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Google"
          onPress={onGoogle}
          style={[styles.social, styles.google]}
        >
          <Glyph name="google" color={colors.text} />
          <Text style={[styles.socialText, styles.googleText]}>Google</Text>
        </Pressable>
      </View>

      {onApple ? <AppleButton onPress={onApple} /> : null}

      <AuthLink lead="Don't have an account? " link="Sign Up" onPress={onSignUp} />
    </>
  );
});

/** A provider's glyph beside its name: decoration, hidden from assistive technology. */
function Glyph({ name, color }: { name: 'facebook' | 'google'; color: string }) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <FontAwesome name={name} size={18} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  forgotten: { alignSelf: 'flex-end', marginBottom: spacing.xl },
  forgottenText: { color: colors.greyDark, textDecorationLine: 'underline', fontSize: fonts.body },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: spacing.xl },
  line: { width: 48, height: 1, backgroundColor: colors.greyLight },
  dividerText: { color: colors.greyDark, fontSize: fonts.small },
  socialRow: { flexDirection: 'row', justifyContent: 'space-between' },
  social: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: radius.m,
  },
  facebook: { backgroundColor: colors.facebook, marginRight: spacing.s },
  google: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border, marginLeft: spacing.s },
  socialText: { marginLeft: spacing.s, fontSize: fonts.body, fontWeight: fonts.semibold },
  facebookText: { color: colors.white },
  googleText: { color: colors.text },
});
