import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo } from '../../shell/controls';
import { accountStyles } from './styles';

export interface AccountPageProps {
  children: ReactNode;
  /** drawn above the scrolling page (the iOS back chevron) */
  top?: ReactNode;
  /** drawn over the page (the busy dialog) */
  overlay?: ReactNode;
}

/** The account screens' white scrolling page with the logo on top. */
export function AccountPage({ children, top, overlay }: AccountPageProps) {
  return (
    <SafeAreaView style={accountStyles.page}>
      {top}
      {/* taps reach the controls while the keyboard is up */}
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <View style={accountStyles.logo}>
          <Logo />
        </View>
        {children}
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}
