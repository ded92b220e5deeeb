import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HiddenTitle } from '../../shell/controls/HiddenTitle';
import { Logo } from '../../shell/controls/Logo';
import { accountStyles } from './styles';

export interface AccountPageProps {
  /** the page's title for screen readers (the page shows the logo in its place) */
  title: string;
  children: ReactNode;
  /** drawn over the top left corner of the page (the iOS back chevron), so the logo stays put */
  top?: ReactNode;
  /** drawn over the page (the busy dialog) */
  overlay?: ReactNode;
}

/**
 * The account screens' white scrolling page: a phone-wide column (centred on a wide window)
 * with the logo at the same height on every account screen, whatever follows it.
 */
export function AccountPage({ title, children, top, overlay }: AccountPageProps) {
  return (
    <SafeAreaView style={accountStyles.page}>
      {/* taps reach the controls while the keyboard is up */}
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <View style={accountStyles.column}>
          <HiddenTitle>{title}</HiddenTitle>
          <View style={accountStyles.logo} testID="account-logo">
            <Logo />
          </View>
          {children}
          {top ? <View style={accountStyles.top}>{top}</View> : null}
        </View>
      </ScrollView>
      {overlay}
    </SafeAreaView>
  );
}
