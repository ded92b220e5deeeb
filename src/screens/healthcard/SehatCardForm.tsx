/*
 * Collects the applicant's details for one plan and submits them with the plan id from the route.
 * All answers live in a single `form` object that starts empty, filled by the text fields and by
 * the date picker. The button and the last field's return key both run `apply`, which admits one
 * submission at a time. A message from `ApplyForPlan` ends the visit: two screens are popped and
 * the message is shown; null leaves the user on the form with the answers intact.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { contentTypeProps, ScreenHeader } from '../../shell/controls';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { useNextField } from '../../shell/controls/nextField';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, sizes, spacing } from '../../theme';
import { DatePicker } from './DatePicker';
import { ApplyForPlan } from './healthCardFlows';
import { cnicDigits, utcDay, type FormField, type PlanForm } from './plans';

/** `SehatCardForm`: the application for one plan. Nothing is checked here; the backend decides. */
export function SehatCardForm({ navigation, route }: ScreenProps<'SehatCardForm'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  // A field that was never touched is absent here, not an empty string, and the date row relies on
  // that to show its placeholder.
  const [form, setForm] = useState<PlanForm>({});
  const [busy, setBusy] = useState(false);
  // Repeats `busy` in a ref because state changes only reach the next render: two quick
  // submissions could both still see `busy` as false.
  const busyRef = useRef(false);
  const [picking, setPicking] = useState(false);
  // the picker starts at the moment the form was opened, later at the last date picked
  const [pickerStart, setPickerStart] = useState(() => new Date());
  // the return key of a field goes on to the next one; the last one applies
  const [emailRef, toEmail] = useNextField();
  // Each pair joins two fields: the ref goes on the target and the props are spread on the field
  // before it. A field added in between needs its own pair, and its neighbours rewired.
  const [addressRef, toAddress] = useNextField();
  const [cnicRef, toCnic] = useNextField();

  // Builds on the latest form, so updates made before a render do not overwrite each other.
  const set = (field: FormField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const apply = async () => {
    if (busyRef.current) return;
    // Set before the first await, so a second call arriving meanwhile returns at once.
    busyRef.current = true;
    setBusy(true);
    let message: string | null = null;
    try {
      // Sends the `form` of the render this handler belongs to; edits made while the request runs
      // are not included.
      message = await dispatch(ApplyForPlan(route.params.id, form));
    } finally {
      // Runs on a throw as well, so the form does not stay locked after a failed attempt.
      busyRef.current = false;
      setBusy(false);
    }
    // Without a message nothing is popped or cleared, so the user can try again.
    if (message === null) return;
    // Removes this form and the screen beneath it; when opened from the plan list, that is the
    // list itself.
    navigation.pop(2);
    notices.show(message);
    setForm({});
  };

  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle="Ravir Azov" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field
          label="Name"
          value={form.name}
          onText={set('name')}
          placeholder="Enter your name"
          {...{ ...contentTypeProps('name'), ...toEmail }}
        />
        <Field
          label="Email"
          inputRef={emailRef}
          value={form.email}
          onText={set('email')}
          placeholder="Enter your email"
          {...{
            ...contentTypeProps('email'),
            autoCapitalize: 'none',
            ...toAddress,
          }}
        />
        <Field
          label="Address"
          inputRef={addressRef}
          value={form.address}
          onText={set('address')}
          placeholder="Enter your address"
          {...{ ...contentTypeProps('street-address'), ...toCnic }}
        />
        <View style={styles.field}>
          <Text style={styles.label}>Date of Birth</Text>
          {/* the whole field opens the picker, not only its small calendar */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Choose date of birth: ${form.dob ?? 'Enter your DOB'}`}
            onPress={() => setPicking(true)}
            style={styles.dateRow}
          >
            <Text style={[styles.dateText, form.dob === undefined && styles.placeholder]}>
              {form.dob ?? 'Enter your DOB'}
            </Text>
            <FontAwesome name="calendar" size={20} color={colors.red} />
          </Pressable>
        </View>
        <Field
          label="CNIC"
          inputRef={cnicRef}
          value={form.cnic}
          onText={(text) => set('cnic')(cnicDigits(text))}
          placeholder="Enter your 13 digit CNIC"
          {...{
            keyboardType: 'numeric',
            returnKeyType: 'done',
            // This spread has no next-field props, as CNIC is the last field; its return key
            // submits.
            onSubmitEditing: () => void apply(),
          }}
        />
        <PrimaryButton title="Apply Now" busy={busy} busyLook="instead" onPress={() => void apply()} />
      </ScrollView>
      <DatePicker
        visible={picking}
        value={pickerStart}
        onPick={(moment) => {
          // The picker does not hide itself, so it is closed here and in `onDismiss`.
          setPicking(false);
          setPickerStart(moment);
          // The form keeps the day as UTC text, matching the pickers, which also work in UTC. A
          // local-time reading could land on the neighbouring day.
          setForm((f) => ({ ...f, dob: utcDay(moment) }));
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * `input` and `dateRow` share height, border and padding so that the date button looks like the
 * text fields; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.l, gap: spacing.l },
  field: { gap: spacing.xs },
  label: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  input: {
    height: sizes.fieldHeight,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    fontSize: fonts.body,
    color: colors.text,
  },
  dateRow: {
    height: sizes.fieldHeight,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { fontSize: fonts.body, color: colors.text },
  placeholder: { color: colors.hint },
});

/**
 * `value` is redeclared to require the prop while allowing undefined, so a caller cannot forget it
 * for an unfilled field.
 */
interface FieldProps extends Omit<TextInputProps, 'value'> {
  label: string;
  value: string | undefined;
  onText: (text: string) => void;
  inputRef?: Ref<TextInput>;
}

/** A label over a one-line field; at most 50 characters unless the field says otherwise. */
function Field({ label, value, onText, inputRef, ...input }: FieldProps) {
  // The undefined value becomes '' to keep the input controlled from the first render. `input` is
  // spread last, so a caller's own props, `maxLength` or `style` included, replace the defaults
  // above it.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        placeholderTextColor={colors.grey}
        value={value ?? ''}
        onChangeText={onText}
        maxLength={50}
        style={styles.input}
        {...input}
      />
    </View>
  );
}
