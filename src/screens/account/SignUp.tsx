import { Checkbox } from 'expo-checkbox';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { IconTextField, PrimaryButton } from '../../shell/controls';
import type { RootStackParamList } from '../../shell/screens';
import { colors, fonts, spacing } from '../../theme';
import { AccountPage } from './AccountPage';
import { AuthLink } from './AuthLink';
import { BackChevron } from './BackChevron';
import { SignUpUser } from './accountFlows';
import { accountStyles } from './styles';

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

  const signUp = async () => {
    const result = await dispatch(SignUpUser({ name, email, password, confirmation, mobile, termsAccepted }));
    if (result !== 'registered') return;
    setName('');
    setEmail('');
    setPassword('');
    setConfirmation('');
    setMobile('');
    setTermsAccepted(false);
  };

  return (
    <AccountPage top={<BackChevron />}>
      <View style={accountStyles.field}>
        <IconTextField iconName="user" placeholder="Name" value={name} setValue={setName} />
      </View>
      <View style={accountStyles.field}>
        <IconTextField iconName="envelope" placeholder="Email" value={email} setValue={setEmail} />
      </View>
      <View style={accountStyles.field}>
        <IconTextField iconName="lock" placeholder="Password" password value={password} setValue={setPassword} />
      </View>
      <View style={accountStyles.field}>
        <IconTextField
          iconName="lock"
          placeholder="Confirm Password"
          password
          value={confirmation}
          setValue={setConfirmation}
        />
      </View>
      <View style={accountStyles.field}>
        <IconTextField iconName="mobile" placeholder=" Mobile" value={mobile} setValue={setMobile} />
      </View>
      <View style={styles.terms}>
        <Checkbox
          accessibilityLabel={TERMS}
          value={termsAccepted}
          onValueChange={setTermsAccepted}
          color={termsAccepted ? colors.red : undefined}
        />
        <Text style={styles.termsText}>{TERMS}</Text>
      </View>
      <PrimaryButton title="SIGN UP" func={() => void signUp()} />
      <AuthLink lead="Already have an account? " link="Sign In" onPress={() => navigation.navigate('signin')} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl },
  termsText: { marginLeft: spacing.s, fontSize: fonts.body, color: colors.text },
});
