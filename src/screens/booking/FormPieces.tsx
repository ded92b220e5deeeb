/*
 * Draws the parts a booking form is put together from, plus the city picker and the confirmation
 * of a cash booking. The form parts declare no state of their own: values come in as props and
 * edits or taps go out through callbacks, so the screen that mounts them owns the address, the
 * code and the payment type. The confirmation differs, as it reads the patient's name and the
 * selected date from the store. It also watches whether its screen has focus, so that it can ask
 * to be hidden when the patient comes back to the form.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { date_reverse } from '../../core/store';
import { useMyState } from '../../core/store/hooks';
import { ActionButton, Dialog, type AddressLocation } from '../../shell/controls';
import { ChoiceDialog } from '../../shell/controls/ChoiceDialog';
import { Dropdown } from '../../shell/controls/Dropdown';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import type { ReturnKeyProps } from '../../shell/controls/nextField';
import { colors, fonts, radius, spacing } from '../../theme';
import { CITY_LIST, PAYMENT_TYPES, storedText, type PaymentType } from './bookingForm';
import { DiscountCodeField } from '../../shell/controls/DiscountCodeField';
import { bookingStyles } from './styles';

/**
 * Exposed as a level 2 header, so assistive technology can tell the sections of a form apart; the
 * text is a plain string and goes into a single Text element.
 */
export function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={bookingStyles.heading}>
      {children}
    </Text>
  );
}

export interface AddressPanelProps {
  /**
   * Only `address` is read here, to fill the field.
   */
  location: AddressLocation;
  onType: (text: string) => void;
  onHome: () => void;
  onNewLocation: () => void;
  placeholder?: string;
  /**
   * Counts as true when left out, and `returnKey` is then ignored even if it is given.
   */
  multiline?: boolean;
  /** the return key of a one-line field (a many-line one takes new lines) */
  returnKey?: ReturnKeyProps;
}

/** "Address": the typed or picked address, "Home" and "New Location" (the map). */
export function AddressPanel({
  location,
  onType,
  onHome,
  onNewLocation,
  placeholder = 'Enter address',
  multiline = true,
  returnKey,
}: AddressPanelProps) {
  // The return key's props are spread last, so they win over a prop of the same name above. A
  // one-line field without `returnKey` spreads undefined, which adds nothing. The text shown is
  // always `location.address`, so an edit stays visible only if the parent stores what `onType`
  // reports.
  return (
    <View>
      <Heading>Address</Heading>
      <TextInput
        style={[bookingStyles.input, multiline && styles.multiline]}
        multiline={multiline}
        value={location.address}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel="Address"
        onChangeText={onType}
        {...(multiline ? {} : returnKey)}
      />
      <View style={styles.addressButtons}>
        <ActionButton title="Home" iconName="home" onPress={onHome} extraStyle={styles.half} />
        <ActionButton title="New Location" iconName="map-marker" onPress={onNewLocation} extraStyle={styles.half} />
      </View>
    </View>
  );
}

export interface DiscountRowProps {
  /**
   * Both amounts arrive as finished text, such as "Rs: 1,000", and are shown unchanged; nothing is
   * calculated in this row.
   */
  total: string;
  billing: string;
  code: string;
  onChangeCode: (text: string) => void;
  /** editing of the code ended: check it */
  onCheck: () => void;
  /**
   * The parent's verdict on the code. It is not derived from `code` here, so a parent that changes
   * the code also has to decide whether the verdict still holds.
   */
  accepted: boolean;
  /** the code is being checked: a small busy indicator stands where the check mark goes */
  checking?: boolean;
  placeholder?: string;
  /** the code's field, for a form whose return key moves the focus on to it */
  inputRef?: Ref<TextInput>;
}

/** "Other Details": total, the discount code with its check mark, billing amount. */
export function DiscountRow({
  total,
  billing,
  code,
  onChangeCode,
  onCheck,
  accepted,
  checking = false,
  placeholder,
  inputRef,
}: DiscountRowProps) {
  return (
    <View>
      <Heading>Other Details</Heading>
      <View style={bookingStyles.box}>
        <View style={bookingStyles.row}>
          <Text style={bookingStyles.label}>Total Amount</Text>
          <Text style={bookingStyles.value}>{total}</Text>
        </View>
        <View style={bookingStyles.row}>
          <Text style={bookingStyles.label}>Discount</Text>
          <DiscountCodeField
            code={code}
            inputRef={inputRef}
            onChangeCode={onChangeCode}
            onCheck={onCheck}
            checking={checking}
            accepted={accepted}
            placeholder={placeholder}
            style={styles.codeBox}
            inputStyle={[bookingStyles.input, styles.code]}
          />
        </View>
        <View style={bookingStyles.row}>
          <Text style={bookingStyles.label}>Billing Amount</Text>
          <Text style={bookingStyles.value}>{billing}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The empty string is a valid `PaymentType` and means that nothing is chosen yet; a form starts
 * with it and goes back to it on a reset.
 */
export function PaymentTypeField({ value, onChange }: { value: PaymentType; onChange: (v: PaymentType) => void }) {
  return (
    <View>
      <Heading>Payment Type</Heading>
      <Dropdown label="Payment Type" items={PAYMENT_TYPES} value={value} onChange={onChange} />
    </View>
  );
}

/**
 * The caller owns `busy` and has to bring it back to false after a failed request too, or the
 * button keeps its busy look.
 */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return <PrimaryButton title="Submit" busy={busy} busyLook="instead" onPress={onPress} style={styles.submit} />;
}

export interface CityPickerProps {
  visible: boolean;
  /**
   * Receives the city's name exactly as it stands in `CITY_LIST`, because value and label of a
   * choice are the same text.
   */
  onChoose: (city: string) => void;
  onClose: () => void;
}

/** "Select Your City": opened by a submit when no city is known. */
export function CityPicker({ visible, onChoose, onClose }: CityPickerProps) {
  return (
    <ChoiceDialog
      visible={visible}
      title="Select Your City"
      choices={CITY_CHOICES}
      onPick={onChoose}
      onClose={onClose}
    />
  );
}

/**
 * Built once when the module loads, so each render hands the dialog the same array. It may stand
 * below `CityPicker` because the component reads it only while rendering, after the whole module
 * has run.
 */
const CITY_CHOICES = CITY_LIST.map((city) => ({ value: city as string, label: city }));

export interface ScheduledDialogProps {
  visible: boolean;
  /**
   * Called by the cross, by OK, by the dialog's own close request and by the return to the form.
   * It has to end with `visible` being false, which is also what makes the dialog ready for the
   * next booking.
   */
  onHide: () => void;
  /** the 12-hour time text made by the form */
  time: string;
}

/** The confirmation of a booking paid in cash; it stays above the appointment list. */
export function AppointmentScheduledDialog({ visible, onHide, time }: ScheduledDialogProps) {
  // Name and date are read from the store while the dialog is open, whereas `time` is handed in by
  // the form. A change of the selected date during that time would therefore change the text.
  const name = useMyState((s) => s.user.name);
  const date = useMyState((s) => storedText(s.selected_date));
  // The dialog is shown above the appointment list, which opens at the same moment. Going
  // back from the list (the browser's back button) returns to the form: the dialog goes too.
  const focused = useIsFocused();
  // A ref rather than state: setting it needs no new render, and the value has to last from
  // leaving the form until coming back to it.
  const leftForm = useRef(false);
  // When the dialog opens, the form may still have focus; the flag is false then and nothing
  // happens. Once the list takes the focus the flag turns true, and the next time the form is
  // focused `onHide` runs. Without the flag, the dialog would close as soon as it opened on a
  // focused form. Hiding it clears the flag, so a later booking starts afresh.
  useEffect(() => {
    if (!visible) leftForm.current = false;
    else if (!focused) leftForm.current = true;
    else if (leftForm.current) onHide();
  }, [visible, focused, onHide]);
  // The stored date has the year first and is turned round for display: 2026-05-13 with the time
  // "11:39 AM" reads "13/05/2026 at 11:39 AM". A missing name or date becomes empty text instead
  // of the word "undefined".
  return (
    <Dialog visible={visible} onClose={onHide} label="Appointment scheduled" style={styles.dialog}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onHide}
        style={styles.corner}
      >
        <FontAwesome name="close" size={20} color={colors.greyDark} />
      </Pressable>
      <View style={styles.calendar} accessible accessibilityRole="image" accessibilityLabel="Calendar">
        <FontAwesome name="calendar-check-o" size={40} color={colors.white} />
      </View>
      <Text style={styles.dialogText}>{`${name ?? ''}, you have scheduled your appointment on:`}</Text>
      <Text style={styles.when}>{`${date_reverse(date) ?? ''} at ${time}`}</Text>
      <Text style={styles.dialogText}>{"You'll receive a notification when your appointment is confirmed."}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onHide} style={styles.ok}>
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </Dialog>
  );
}

/**
 * The calendar's radius of 40 is half its side of 80, which makes it a circle. The cross is
 * positioned absolutely, so it takes no room in the dialog's column. The dialog is 85% wide up to
 * 400, a limit that takes effect from about 471 units of available width.
 */
const styles = StyleSheet.create({
  multiline: { minHeight: 72, maxHeight: 200, textAlignVertical: 'top' },
  addressButtons: { flexDirection: 'row', gap: spacing.s, marginTop: spacing.s },
  // white, not the control's grey: red on grey falls short of the contrast a screen needs
  half: { flex: 1, backgroundColor: colors.white },
  codeBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexShrink: 1 },
  code: { minWidth: 150, textAlign: 'right' },
  submit: { marginTop: spacing.xl, height: 50 },
  okText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  dialog: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.xl,
    alignItems: 'stretch',
    gap: 0,
  },
  dialogTitle: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.m },
  cityRow: { paddingVertical: spacing.m, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  cityText: { fontSize: fonts.body, color: colors.text },
  close: { marginTop: spacing.l, alignSelf: 'center', padding: spacing.s },
  closeText: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body },
  corner: { position: 'absolute', top: spacing.m, right: spacing.m, padding: spacing.xs },
  calendar: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.l,
  },
  dialogText: { fontSize: fonts.body, color: colors.text, textAlign: 'center', marginVertical: spacing.s },
  when: { fontSize: fonts.heading, fontWeight: fonts.bold, color: colors.text, textAlign: 'center' },
  ok: {
    marginTop: spacing.l,
    height: 46,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
