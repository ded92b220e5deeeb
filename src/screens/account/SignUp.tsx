/*
 * Keeps the form's values in local state and hands them together to SignUpUser, which checks them,
 * sends the registration and stores the new user. The button and the return key of the last field
 * share one path, signUp, and its oneRequest wrapper keeps a second attempt from being sent while
 * the first is awaited. Notices come from the flow, not from here: the screen acts on the returned
 * result alone.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { IconTextField } from '../../shell/controls/IconTextField';
import { useNextField } from '../../shell/controls/nextField';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { useBusy } from '../../shell/controls/useBusy';
import type { RootStackParamList } from '../../shell/screens';
import { spacing } from '../../theme';
import { AccountPage } from './AccountPage';
import { AuthLink } from './AuthLink';
import { BackChevron } from './BackChevron';
import { SignUpUser } from './accountFlows';
import { accountStyles } from './styles';
import { TermsCheckbox } from './TermsCheckbox';

/**
 * Both the visible text and the name a screen reader gets. The tests look the box up by their own
 * copy of it, so a change of wording is needed there too.
 */
const TERMS = 'I accept the terms and conditions';

/** `signup`: registers with e-mail and password; the gate moves on once the user is stored. */
export function SignUp() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mobile, setMobile] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [signingUp, oneRequest] = useBusy();
  // the return key goes from field to field; the mobile number's signs up
  const [emailRef, toEmail] = useNextField();
  // Each pair is split over two neighbours: the ref goes to the field itself, the spread props to
  // the field before it. toPassword therefore sits on the e-mail field, and a moved or inserted
  // field needs both halves changed.
  const [passwordRef, toPassword] = useNextField();
  const [confirmationRef, toConfirmation] = useNextField();
  const [mobileRef, toMobile] = useNextField();

  const signUp = () =>
    oneRequest(async () => {
      // The values go as typed, since the checks are the flow's. With "0300123456" (03 and only
      // eight more digits), everything else being filled in, the mobile notice is shown, nothing
      // is sent and the result is 'notRegistered'.
      const result = await dispatch(SignUpUser({ name, email, password, confirmation, mobile, termsAccepted }));
      // Any other result leaves every field, passwords included, so the user can correct one entry
      // and press again.
      if (result !== 'registered') return;
      // The user is already in the store here; emptying the fields keeps the passwords from
      // staying in this component's state.
      setName('');
      setEmail('');
      setPassword('');
      setConfirmation('');
      setMobile('');
      setTermsAccepted(false);
    });

  return (
    <AccountPage title="Sign up" top={<BackChevron />}>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="user"
          placeholder="Name"
          label="Name"
          contentType="name"
          value={name}
          setValue={setName}
          {...toEmail}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="envelope"
          placeholder="Email"
          contentType="email"
          label="Email address"
          inputRef={emailRef}
          value={email}
          setValue={setEmail}
          {...toPassword}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="lock"
          placeholder="Password"
          contentType="new-password"
          label="Password"
          password
          inputRef={passwordRef}
          value={password}
          setValue={setPassword}
          {...toConfirmation}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="lock"
          placeholder="Confirm Password"
          contentType="new-password"
          label="Confirm password"
          password
          inputRef={confirmationRef}
          value={confirmation}
          setValue={setConfirmation}
          {...toMobile}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="mobile"
          placeholder=" Mobile"
          contentType="tel"
          label="Mobile number"
          inputRef={mobileRef}
          value={mobile}
          setValue={setMobile}
          returnKeyType="go"
          onSubmitEditing={() => void signUp()}
        />
      </View>
      <View style={styles.terms}>
        <TermsCheckbox label={TERMS} checked={termsAccepted} onChange={setTermsAccepted} />
      </View>
      <PrimaryButton title="SIGN UP" busy={signingUp} onPress={() => void signUp()} />
      <AuthLink lead="Already have an account? " link="Sign In" onPress={() => navigation.navigate('signin')} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  terms: { marginBottom: spacing.xl },
});
