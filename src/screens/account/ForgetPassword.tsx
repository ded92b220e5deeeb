/*
 * Takes an e-mail address and hands it to the reset flow through the store's dispatch. The button
 * and the keyboard's send key run the same guarded function. On the result 'sent' it empties the
 * field and moves to signin; on another result the screen stays as it is. The component shows no
 * notice itself.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { IconTextField } from '../../shell/controls/IconTextField';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { useBusy } from '../../shell/controls/useBusy';
import type { RootStackParamList } from '../../shell/screens';
import { SendResetEmail } from './accountFlows';
import { AccountPage } from './AccountPage';
import { AuthLink } from './AuthLink';
import { accountStyles } from './styles';

/** `ForgetPassword`: asks the backend to send a password-reset e-mail. */
export function ForgetPassword() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  // One guard covers both ways to send, and its flag drives the button's busy state.
  const [sending, oneRequest] = useBusy();

  const send = () =>
    oneRequest(async () => {
      // on a refusal the text stays, so the address can be corrected
      if ((await dispatch(SendResetEmail(email))) !== 'sent') return;
      // Cleared before leaving, because this screen can stay mounted under signin and would show
      // the old address on return.
      setEmail('');
      navigation.navigate('signin');
    });

  return (
    <AccountPage title="Forgotten password">
      <View style={accountStyles.field}>
        <IconTextField
          iconName="user"
          placeholder="name@example.com"
          contentType="email"
          label="Email address"
          value={email}
          setValue={setEmail}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
        />
      </View>
      <PrimaryButton title="Send Email" busy={sending} onPress={() => void send()} />
      <AuthLink lead="or go to " link="Sign In" onPress={() => navigation.navigate('signin')} />
    </AccountPage>
  );
}
