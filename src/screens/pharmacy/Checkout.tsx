import FontAwesome from '../../platform/icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ActionButton, useBusy } from '../../shell/controls';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { ChoiceDialog } from '../../shell/controls/ChoiceDialog';
import { DiscountCodeField } from '../../shell/controls/DiscountCodeField';
import { useDiscountCode } from '../../shell/controls/useDiscountCode';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import { useVisitLocation } from '../../shell/controls/addressLocation';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import {
  billingAmount,
  checkoutProblem,
  CITY_CHOICES,
  deliveryCharge,
  PAYMENT_CHOICES,
  type PaymentMethod,
} from './checkout';
import { EmptyCart, PlaceOrder, PriceDiscountCode } from './checkoutFlows';
import { Page } from './Page';

const rs = (amount: number) => `Rs: ${amount}`;

/** The cart's order: delivery place, receiver, payment, city, amounts with a discount code. */
export function Checkout({ navigation, route }: ScreenProps<'Checkout'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const cart = route.params?.cart ?? [];
  const total = route.params?.totalPrice ?? 0;
  const [delivery] = useState(() => deliveryCharge(total));

  const place = useVisitLocation({ typedKeepsPosition: true });
  const { location, city, setCity } = place;
  const [receiverName, setReceiverName] = useState('');
  const [contact, setContact] = useState('');
  const [payment, setPayment] = useState<PaymentMethod | null>(null);
  const [placing, run] = useBusy();
  const [dialog, setDialog] = useState<'payment' | 'city' | null>(null);

  // the billing counts a code's price once the code is accepted
  const discount = useDiscountCode<string>();
  const finalPrice = discount.accepted ? discount.price : undefined;
  const checkCode = () =>
    discount.check((text) => dispatch(PriceDiscountCode({ code: text, total, delivery, cart, city })));

  // An online order is paid on the page above this screen. A paid page closes both (back to
  // the dashboard); anything else brings this screen back into focus.
  const awaitingPayment = useRef(false);
  useFocusEffect(
    useCallback(() => {
      awaitingPayment.current = false;
    }, []),
  );
  useEffect(
    () => () => {
      if (awaitingPayment.current) void dispatch(EmptyCart());
    },
    [dispatch],
  );

  const toDashboard = () => {
    if (navigation.getState().routes.some((r) => r.name === 'MyDrawer')) navigation.popTo('MyDrawer');
    else navigation.replace('MyDrawer');
  };

  const confirm = async () => {
    const problem = checkoutProblem({ address: location.address, receiverName, contact, payment, city }, total);
    if (problem || payment === null) {
      notices.show(problem ?? 'Please enter payment');
      return;
    }
    const result = await run(() =>
      dispatch(PlaceOrder({ cart, location, receiverName, contact, payment, discountCode: discount.code })),
    );
    if (!result) return; // already placing: one tap, one order
    if (result.kind === 'failed' && !result.accepted) return; // the form keeps its values
    place.reset();
    setReceiverName('');
    setContact('');
    setPayment(null);
    discount.reset();
    if (result.kind === 'placed') toDashboard();
    else if (result.kind === 'pay-online') {
      awaitingPayment.current = true;
      navigation.navigate('WebViewScreen', { action_url: result.action_url, checkout: true });
    }
  };

  const billing = billingAmount(total, delivery, finalPrice);

  if (place.isMap) {
    // the picker takes the whole screen; the form's state lives on here meanwhile
    return (
      <MapLocationPicker
        addressLocation={location}
        setAddressLocation={place.setLocation}
        setIsMap={place.setIsMap}
        setSelectedCity={setCity}
      />
    );
  }
  const paymentLabel = PAYMENT_CHOICES.find((c) => c.value === payment)?.label;

  return (
    <Page title="Checkout">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Shipping Information
        </Text>

        <Section title="Address">
          <TextInput
            style={[styles.input, styles.address]}
            multiline
            value={location.address}
            onChangeText={place.type}
            placeholder="Enter your Address"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Address"
          />
          <View style={styles.buttons}>
            <ActionButton title="Home" iconName="home" onPress={place.home} extraStyle={styles.half} />
            <ActionButton
              title="New Location"
              iconName="map-marker"
              onPress={() => place.setIsMap(true)}
              extraStyle={styles.half}
            />
          </View>
        </Section>

        <Section title="Receiver">
          <TextInput
            style={styles.input}
            value={receiverName}
            onChangeText={setReceiverName}
            placeholder="Name"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Receiver name"
            returnKeyType="done"
            onSubmitEditing={() => void confirm()}
          />
          <TextInput
            style={styles.input}
            value={contact}
            onChangeText={setContact}
            placeholder="Contact Number "
            placeholderTextColor={colors.grey}
            keyboardType="numeric"
            accessibilityLabel="Contact Number"
            returnKeyType="done"
            onSubmitEditing={() => void confirm()}
          />
        </Section>

        <Section title="Payment">
          <Selector
            label="Payment method"
            text={paymentLabel ?? 'Select Payment Method'}
            onPress={() => setDialog('payment')}
          />
        </Section>

        <Section title="City">
          <Selector label="City" text={city !== '' ? city : 'Select City'} onPress={() => setDialog('city')} />
        </Section>

        <Section title="Amount">
          <AmountLine label="Total Amount" value={rs(total)} />
          <AmountLine label="Delivery Charges" value={rs(delivery)} />
          <View style={styles.amountLine}>
            <Text style={styles.amountLabel}>Discount</Text>
            <DiscountCodeField
              code={discount.code}
              onChangeCode={discount.setCode}
              onCheck={() => void checkCode()}
              checking={discount.checking}
              accepted={discount.accepted}
              autoCapitalize="characters"
              style={styles.codeBox}
              inputStyle={[styles.input, styles.code]}
              markSize={20}
            />
          </View>
          <AmountLine label="Billing Amount" value={rs(billing)} strong />
        </Section>

        <PrimaryButton title="Confirm" busy={placing} busyLook="instead" onPress={() => void confirm()} />
      </ScrollView>

      {dialog === 'payment' ? (
        <ChoiceDialog
          title="Select Payment Type"
          choices={PAYMENT_CHOICES}
          onPick={(value) => {
            setPayment(value);
            setDialog(null);
          }}
          onClose={() => setDialog(null)}
        />
      ) : null}
      {dialog === 'city' ? (
        <ChoiceDialog
          title="Select Your City"
          choices={CITY_CHOICES.map((c) => ({ value: c, label: c }))}
          note="Our pharmacy services are currently only available in Karachi"
          onPick={(value) => {
            setCity(value);
            setDialog(null);
          }}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </Page>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Selector({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={styles.selector}
    >
      <Text style={styles.selectorText}>{text}</Text>
      <FontAwesome name="caret-down" size={18} color={colors.greyDark} />
    </Pressable>
  );
}

function AmountLine({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.amountLine} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.amountLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amountValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.l, paddingBottom: spacing.xxl },
  heading: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.m },
  section: { marginBottom: spacing.l },
  sectionTitle: { fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text, marginBottom: spacing.s },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    fontSize: fonts.body,
    color: colors.text,
    marginBottom: spacing.s,
  },
  address: { minHeight: 64, maxHeight: 200, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: spacing.s },
  // red on the button's pale grey is too faint to read (under 4.5:1); on white it is not
  half: { flex: 1, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.greyLight },
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
  selectorText: { fontSize: fonts.body, color: colors.text },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.s },
  amountLabel: { fontSize: fonts.body, color: colors.text },
  amountValue: { fontSize: fonts.body, color: colors.text },
  strong: { fontWeight: fonts.bold },
  codeBox: {
    flex: 1,
    maxWidth: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    marginLeft: spacing.l,
  },
  // minWidth 0: the field gives way to the check mark instead of pushing it off the screen
  code: { flex: 1, minWidth: 0, marginBottom: 0 },
});
