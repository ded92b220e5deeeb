import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../shell/ServicesContext';
import { MessageWebView } from '../../platform/webview';
import type { ScreenProps } from '../../shell/screens';
import { colors } from '../../theme';
import { paymentResult } from './paymentResult';

/**
 * `WebViewScreen`: the payment page of a booking or an order, full screen, until the page
 * reports the result. The same for bookings and for the pharmacy checkout.
 */
export function WebViewScreen({ navigation, route }: ScreenProps<'WebViewScreen'>) {
  const { notices } = useServices();
  // one report settles the page; a second one (a double post) must not navigate again
  const settled = useRef(false);

  const receive = (data: string) => {
    if (settled.current) return;
    const result = paymentResult(data);
    if (!result) return;
    settled.current = true;
    if (result === 'paid') {
      // the dashboard already lies below: return to it rather than stack a second one
      if (navigation.getState().routes.some((r) => r.name === 'MyDrawer')) navigation.popTo('MyDrawer');
      else navigation.replace('MyDrawer');
      notices.show('Payment Successfull');
    } else {
      notices.show('Payment unsuccessful Try Again');
      navigation.goBack();
    }
  };

  return (
    <SafeAreaView style={styles.page}>
      <MessageWebView
        uri={route.params?.action_url ?? ''}
        onMessage={receive}
        leavesOn={(data) => !settled.current && paymentResult(data) !== undefined}
        title="Payment page"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
