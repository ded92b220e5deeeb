import FontAwesome from '../../platform/icons/FontAwesome';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { date_reverse } from '../../core/store';
import { useMyState } from '../../core/store/hooks';
import { ActionButton, dialogName, type AddressLocation } from '../../shell/controls';
import { Dropdown } from '../../shell/controls/Dropdown';
import type { ReturnKeyProps } from '../../shell/controls/nextField';
import { colors, fonts, radius, spacing } from '../../theme';
import { CITY_LIST, PAYMENT_TYPES, storedText, type PaymentType } from './bookingForm';
import { useEndEditing } from './endEditing';
import { useDialogBack } from './useDialogBack';
import { bookingStyles } from './styles';

export function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={bookingStyles.heading}>
      {children}
    </Text>
  );
}

export interface AddressPanelProps {
  location: AddressLocation;
  onType: (text: string) => void;
  onHome: () => void;
  onNewLocation: () => void;
  placeholder?: string;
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
  total: string;
  billing: string;
  code: string;
  onChangeCode: (text: string) => void;
  /** editing of the code ended: check it */
  onCheck: () => void;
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
  const ending = useEndEditing(onCheck);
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
          <View style={styles.codeBox}>
            <TextInput
              ref={inputRef}
              style={[bookingStyles.input, styles.code]}
              value={code}
              placeholder={placeholder ?? 'Enter discount code'}
              placeholderTextColor={colors.grey}
              accessibilityLabel="Discount code"
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={onChangeCode}
              {...ending}
            />
            {checking ? (
              <ActivityIndicator size="small" color={colors.red} accessibilityLabel="Checking discount code" />
            ) : accepted ? (
              <View accessible accessibilityLabel="Discount code accepted" accessibilityRole="image">
                <FontAwesome name="check-circle" size={22} color={colors.green} />
              </View>
            ) : null}
          </View>
        </View>
        <View style={bookingStyles.row}>
          <Text style={bookingStyles.label}>Billing Amount</Text>
          <Text style={bookingStyles.value}>{billing}</Text>
        </View>
      </View>
    </View>
  );
}

export function PaymentTypeField({ value, onChange }: { value: PaymentType; onChange: (v: PaymentType) => void }) {
  return (
    <View>
      <Heading>Payment Type</Heading>
      <Dropdown label="Payment Type" items={PAYMENT_TYPES} value={value} onChange={onChange} />
    </View>
  );
}

export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit"
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.submit}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>Submit</Text>}
    </Pressable>
  );
}

/** The booking forms' dialog: a white card in the middle of the dimmed screen, shown at once. */
function DialogCard({
  visible,
  onClose,
  name,
  style,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** what a screen reader says as it opens */
  name: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} {...dialogName(name)}>
      <View style={styles.dim}>
        <View style={[styles.dialog, style]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface ChoiceDialogProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** the choices, each a `ChoiceRow` */
  children: ReactNode;
}

/** A list to choose one from, under a title, with "Close" below it; back closes it too. */
export function ChoiceDialog({ visible, title, onClose, style, children }: ChoiceDialogProps) {
  useDialogBack(visible, onClose);
  return (
    <DialogCard visible={visible} onClose={onClose} name={title} style={style}>
      <Text accessibilityRole="header" aria-level={2} style={styles.dialogTitle}>
        {title}
      </Text>
      {children}
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </DialogCard>
  );
}

export function ChoiceRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.cityRow}>
      <Text style={styles.cityText}>{label}</Text>
    </Pressable>
  );
}

export interface CityPickerProps {
  visible: boolean;
  onChoose: (city: string) => void;
  onClose: () => void;
}

/** "Select Your City": opened by a submit when no city is known. */
export function CityPicker({ visible, onChoose, onClose }: CityPickerProps) {
  return (
    <ChoiceDialog visible={visible} title="Select Your City" onClose={onClose}>
      {CITY_LIST.map((city) => (
        <ChoiceRow key={city} label={city} onPress={() => onChoose(city)} />
      ))}
    </ChoiceDialog>
  );
}

export interface ScheduledDialogProps {
  visible: boolean;
  onHide: () => void;
  /** the 12-hour time text made by the form */
  time: string;
}

/** The confirmation of a booking paid in cash; it stays above the appointment list. */
export function AppointmentScheduledDialog({ visible, onHide, time }: ScheduledDialogProps) {
  const name = useMyState((s) => s.user.name);
  const date = useMyState((s) => storedText(s.selected_date));
  // The dialog is shown above the appointment list, which opens at the same moment. Going
  // back from the list (the browser's back button) returns to the form: the dialog goes too.
  const focused = useIsFocused();
  const leftForm = useRef(false);
  useEffect(() => {
    if (!visible) leftForm.current = false;
    else if (!focused) leftForm.current = true;
    else if (leftForm.current) onHide();
  }, [visible, focused, onHide]);
  return (
    <DialogCard visible={visible} onClose={onHide} name="Appointment scheduled">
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
        <Text style={styles.submitText}>OK</Text>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 72, maxHeight: 200, textAlignVertical: 'top' },
  addressButtons: { flexDirection: 'row', gap: spacing.s, marginTop: spacing.s },
  // white, not the control's grey: red on grey falls short of the contrast a screen needs
  half: { flex: 1, backgroundColor: colors.white },
  codeBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexShrink: 1 },
  code: { minWidth: 150, textAlign: 'right' },
  submit: {
    marginTop: spacing.xl,
    height: 50,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  dim: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.l,
    padding: spacing.xl,
    alignItems: 'stretch',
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
