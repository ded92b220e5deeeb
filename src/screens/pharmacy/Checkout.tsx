import FontAwesome from '../../platform/icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../core/store';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ActionButton, contentTypeProps, useBusy } from '../../shell/controls';
import { BusyButton } from '../../shell/controls/BusyButton';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import type { AddressLocation } from '../../shell/controls';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import {
  billingAmount,
  checkoutProblem,
  CITY_CHOICES,
  deliveryCharge,
  EMPTY_LOCATION,
  homeLocation,
  lookupPoint,
  PAYMENT_CHOICES,
  type DeliveryLocation,
  type PaymentMethod,
} from './checkout';
import { EmptyCart, LookUpAddress, PlaceOrder, PriceDiscountCode } from './checkoutFlows';
import { ChoiceDialog } from './ChoiceDialog';
import { GREEN } from './colours';
import { Page } from './Page';

const rs = (amount: number) => `Rs: ${amount}`;

/** The cart's order: delivery place, receiver, payment, city, amounts with a discount code. */
export function Checkout({ navigation, route }: ScreenProps<'Checkout'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { notices } = useServices();
  const cart = route.params?.cart ?? [];
  const total = route.params?.totalPrice ?? 0;
  const [delivery] = useState(() => deliveryCharge(total));

  const [location, setLocation] = useState<DeliveryLocation>(EMPTY_LOCATION);
  const [receiverName, setReceiverName] = useState('');
  const [contact, setContact] = useState('');
  const [payment, setPayment] = useState<PaymentMethod | null>(null);
  const [code, setCode] = useState('');
  const [city, setCity] = useState(() => store.getState().user.city ?? '');
  const [finalPrice, setFinalPrice] = useState<string | undefined>(undefined);
  const [pricing, setPricing] = useState(false);
  const [placing, run] = useBusy();
  const [dialog, setDialog] = useState<'payment' | 'city' | null>(null);
  const [isMap, setIsMap] = useState(false);

  // Whenever the form shows (on opening and each time the picker closes), a place with both
  // coordinates gets its address text from the geocoder; a failed look-up changes nothing.
  const locationRef = useRef(location);
  useLayoutEffect(() => {
    locationRef.current = location;
  });
  // bumped by the patient's own changes of the place, which a pending look-up must not undo
  const lookupTicket = useRef(0);
  useEffect(() => {
    if (isMap) return;
    const point = lookupPoint(locationRef.current);
    if (!point) return;
    const ticket = ++lookupTicket.current;
    void dispatch(LookUpAddress(point)).then((address) => {
      if (address === undefined || ticket !== lookupTicket.current) return;
      setLocation({ ...locationRef.current, address });
    });
  }, [isMap, dispatch]);
  const changePlace = (next: DeliveryLocation | ((l: DeliveryLocation) => DeliveryLocation)) => {
    lookupTicket.current += 1;
    setLocation(next);
  };

  // the discount check runs once per editing of the field, whichever end event comes first
  const editingCode = useRef(false);
  const codeTicket = useRef(0);
  const checkCode = async () => {
    if (!editingCode.current) return;
    editingCode.current = false;
    const ticket = ++codeTicket.current;
    setFinalPrice(undefined);
    setPricing(true);
    try {
      const price = await dispatch(PriceDiscountCode({ code, total, delivery, cart, city }));
      if (ticket === codeTicket.current) setFinalPrice(price);
    } finally {
      // a later check (or an order that emptied the form) owns the indicator now
      if (ticket === codeTicket.current) setPricing(false);
    }
  };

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
      dispatch(PlaceOrder({ cart, location, receiverName, contact, payment, discountCode: code })),
    );
    if (!result) return; // already placing: one tap, one order
    if (result.kind === 'failed' && !result.accepted) return; // the form keeps its values
    setLocation(EMPTY_LOCATION);
    setReceiverName('');
    setContact('');
    setPayment(null);
    setCode('');
    codeTicket.current += 1;
    setFinalPrice(undefined);
    setPricing(false);
    if (result.kind === 'placed') toDashboard();
    else if (result.kind === 'pay-online') {
      awaitingPayment.current = true;
      navigation.navigate('WebViewScreen', { action_url: result.action_url, checkout: true });
    }
  };
  // on a phone the return key goes from the receiver's name to the number to the code;
  // "Confirm" places the order
  const [contactRef, toContact] = useNextField();
  const [codeRef, toCode] = useNextField();

  const billing = billingAmount(total, delivery, finalPrice);

  if (isMap) {
    // the picker takes the whole screen; the form's state lives on here meanwhile
    const place: AddressLocation = {
      address: String(location.address ?? ''),
      latitude: location.latitude ?? 0,
      longitude: location.longitude ?? 0,
    };
    return (
      <MapLocationPicker
        addressLocation={place}
        setAddressLocation={(l) => setLocation({ address: l.address, latitude: l.latitude, longitude: l.longitude })}
        setIsMap={setIsMap}
        setSelectedCity={setCity}
      />
    );
  }
  const paymentLabel = PAYMENT_CHOICES.find((c) => c.value === payment)?.label;

  return (
    <Page title="Checkout">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Shipping Information
        </Text>

        <Section title="Address">
          <TextInput
            style={[styles.input, styles.address]}
            multiline
            value={String(location.address ?? '')}
            onChangeText={(address) => changePlace((l) => ({ ...l, address }))}
            placeholder="Enter your Address"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Address"
          />
          <View style={styles.buttons}>
            <ActionButton
              title="Home"
              iconName="home"
              onPress={() => changePlace(homeLocation(store.getState().user.user))}
              extraStyle={styles.half}
            />
            <ActionButton
              title="New Location"
              iconName="map-marker"
              onPress={() => {
                lookupTicket.current += 1;
                setIsMap(true);
              }}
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
            {...contentTypeProps('name')}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void confirm() } : toContact)}
          />
          <TextInput
            ref={contactRef}
            style={styles.input}
            value={contact}
            onChangeText={setContact}
            placeholder="Contact Number "
            placeholderTextColor={colors.grey}
            accessibilityLabel="Contact Number"
            {...contentTypeProps('tel')}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void confirm() } : toCode)}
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
            <View style={styles.codeBox}>
              <TextInput
                ref={codeRef}
                style={[styles.input, styles.code]}
                value={code}
                onChangeText={(text) => {
                  editingCode.current = true;
                  setCode(text);
                }}
                onFocus={() => {
                  editingCode.current = true;
                }}
                onEndEditing={() => void checkCode()}
                onSubmitEditing={() => void checkCode()}
                onBlur={() => void checkCode()}
                placeholder="Enter discount code"
                placeholderTextColor={colors.grey}
                accessibilityLabel="Discount code"
                autoCapitalize="characters"
              />
              {pricing ? (
                <ActivityIndicator size="small" color={colors.red} accessibilityLabel="Checking discount code" />
              ) : finalPrice !== undefined ? (
                <View accessible accessibilityLabel="Discount code accepted" accessibilityRole="image">
                  <FontAwesome name="check-circle" size={20} color={GREEN} />
                </View>
              ) : null}
            </View>
          </View>
          <AmountLine label="Billing Amount" value={rs(billing)} strong />
        </Section>

        <BusyButton title="Confirm" busy={placing} onPress={() => void confirm()} />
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
