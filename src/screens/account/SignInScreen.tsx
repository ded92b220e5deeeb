import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '../../shell/screens';
import { SignIn, type SignInLink } from './SignIn';

/** The sign-in page as the root stack shows it: its links open screens of the stack. */
export function SignInScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const open = useCallback((screen: SignInLink) => navigation.navigate(screen), [navigation]);
  return <SignIn open={open} />;
}
