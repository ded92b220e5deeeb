/*
 * Draws the pharmacy checkout form and passes what the user does on to useCheckoutForm, which
 * supplies the values, setters and actions used here. The screen has two faces: the map picker
 * alone while place.isMap is true, otherwise the scrolling form with a choice dialog over it when
 * form.dialog names one. Fields are controlled, so typed text goes out through a setter and comes
 * back as a value on the next render. Address and city can be set from either face, because both
 * write through the same place object. Section, Selector and AmountLine are stateless pieces that
 * only lay out what they are given.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton, contentTypeProps } from '../../shell/controls';
import { ChoiceDialog } from '../../shell/controls/ChoiceDialog';
import { DiscountCodeField } from '../../shell/controls/DiscountCodeField';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { CITY_CHOICES, PAYMENT_CHOICES } from './checkoutRules';
import { Page } from './Page';
import { useCheckoutForm } from './useCheckoutForm';

/**
 * Puts the number into the text as it is, without rounding or grouping digits: 295 gives "Rs:
 * 295".
 */
const rs = (amount: number) => `Rs: ${amount}`;

/** The cart's order: delivery place, receiver, payment, city, amounts with a discount code. */
export function Checkout(props: ScreenProps<'Checkout'>) {
  // The one call that ties this screen to its state. Checkout stays mounted while its output
  // switches between map and form, so the receiver, payment and code entered earlier are still
  // there on return.
  const form = useCheckoutForm(props);
  const { place, discount } = form;
  // setCity has two users below: the map picker, as setSelectedCity, and the city dialog.
  // Whichever calls it last decides the city shown.
  const { location, city, setCity } = place;

  // on a phone the return key goes from the receiver's name to the number to the code;
  // "Confirm" places the order
  const [contactRef, toContact] = useNextField();
  // Both useNextField calls must stay above the map's early return. React matches hooks by call
  // order, so a hook that was skipped while the map is open would make it fail when the form comes
  // back. Each pair is split between two fields: the ref goes on the field to be reached, the
  // props on the field before it.
  const [codeRef, toCode] = useNextField();

  // "New Location" turns this on, and the picker gets the setter to turn it off. Returning here
  // unmounts the whole Page, so anything the form's views keep for themselves, such as the scroll
  // position, starts afresh afterwards.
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
  // Turns the stored payment value into its display text. When no choice has that value, find
  // gives undefined, the ?. passes it on, and the selector falls back to "Select Payment Method".
  const paymentLabel = PAYMENT_CHOICES.find((c) => c.value === form.payment)?.label;

  // With keyboardShouldPersistTaps "handled", a button pressed while the keyboard is up gets that
  // first tap; by default the tap would only close the keyboard. Where ENTER_SENDS_FORM is true,
  // return in the name or number field calls the same form.confirm as the button, and otherwise it
  // moves on to the next field. The dialogs sit outside the ScrollView, and since one form.dialog
  // value selects them, at most one can be open.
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
            value={form.receiverName}
            onChangeText={form.setReceiverName}
            placeholder="Name"
            placeholderTextColor={colors.grey}
            accessibilityLabel="Receiver name"
            {...contentTypeProps('name')}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void form.confirm() } : toContact)}
          />
          <TextInput
            ref={contactRef}
            style={styles.input}
            value={form.contact}
            onChangeText={form.setContact}
            placeholder="Contact Number "
            placeholderTextColor={colors.grey}
            accessibilityLabel="Contact Number"
            {...contentTypeProps('tel')}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void form.confirm() } : toCode)}
          />
        </Section>

        <Section title="Payment">
          <Selector
            label="Payment method"
            text={paymentLabel ?? 'Select Payment Method'}
            onPress={() => form.setDialog('payment')}
          />
        </Section>

        <Section title="City">
          <Selector label="City" text={city !== '' ? city : 'Select City'} onPress={() => form.setDialog('city')} />
        </Section>

        <Section title="Amount">
          <AmountLine label="Total Amount" value={rs(form.total)} />
          <AmountLine label="Delivery Charges" value={rs(form.delivery)} />
          <View style={styles.amountLine}>
            <Text style={styles.amountLabel}>Discount</Text>
            <DiscountCodeField
              code={discount.code}
              inputRef={codeRef}
              onChangeCode={discount.setCode}
              onCheck={() => void form.checkCode()}
              checking={discount.checking}
              accepted={discount.accepted}
              autoCapitalize="characters"
              style={styles.codeBox}
              inputStyle={[styles.input, styles.code]}
              markSize={20}
            />
          </View>
          <AmountLine label="Billing Amount" value={rs(form.billing)} strong />
        </Section>

        <PrimaryButton title="Confirm" busy={form.placing} busyLook="instead" onPress={() => void form.confirm()} />
      </ScrollView>

      {form.dialog === 'payment' ? (
        <ChoiceDialog
          title="Select Payment Type"
          choices={PAYMENT_CHOICES}
          onPick={(value) => {
            // Stores the choice's value, not its label; the label is looked up again on each
            // render.
            form.setPayment(value);
            // The dialog is on screen only while form.dialog is 'payment', so this is what closes
            // it after a pick. Without it the choice would be stored but the dialog would stay up.
            form.setDialog(null);
          }}
          onClose={() => form.setDialog(null)}
        />
      ) : null}
      {form.dialog === 'city' ? (
        <ChoiceDialog
          title="Select Your City"
          choices={CITY_CHOICES.map((c) => ({ value: c, label: c }))}
          note="Our pharmacy services are currently only available in Karachi"
          onPick={(value) => {
            // Each city serves as both value and label, so the string stored here is exactly the
            // one the selector then shows.
            setCity(value);
            form.setDialog(null);
          }}
          onClose={() => form.setDialog(null)}
        />
      ) : null}
    </Page>
  );
}

/**
 * Children are stacked below the title in the order given, and the bottom margin separates one
 * group from the next.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label is never drawn; it is there for screen readers, which would otherwise hear the choice
 * without knowing what it is for. With label "City" and text "Select City" the button is announced
 * as "City: Select City".
 */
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

/**
 * Marking the row accessible joins its two texts into one element, read for example as "Total
 * Amount Rs: 295". The discount row is built by hand instead, because it contains an input that
 * must remain reachable by itself. Leaving out strong puts undefined in the style array, which
 * React Native ignores.
 */
function AmountLine({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.amountLine} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.amountLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.amountValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * Order matters where styles are combined in an array, since later entries win: code follows input
 * to cancel its bottom margin, and strong follows the label and value styles. amountLine is shared
 * by AmountLine and the discount row, so a change to it moves both.
 */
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
