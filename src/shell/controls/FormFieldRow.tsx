import FontAwesome from '../../platform/icons/FontAwesome';
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type SubmitBehavior,
} from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';
import type { AddressLocation } from './addressLocation';
import { contentTypeProps, type ContentType } from './contentType';

type Common = {
  title?: string;
  value?: string;
  placeholder?: string;
  disableTextInputOnly?: boolean;
  onPress?: () => void;
  addressLocation?: AddressLocation;
  /** Enter in the plain text input (a form's submit) */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  submitBehavior?: SubmitBehavior;
  /** the text input, for a form whose return key moves the focus on to it */
  inputRef?: Ref<TextInput>;
  /** what the plain text input holds, for autofill and the keyboard (the address form is a street address) */
  contentType?: ContentType;
};

/**
 * The "Address" form hands back a whole AddressLocation, the plain form only the text;
 * the callback is typed loosely enough for hosts to pass one setter for either.
 */
export type FormFieldRowProps = Common & {
  setFunc?: ((value: AddressLocation) => void) | ((value: string) => void);
};

const ADDRESS = 'Address';
const EMPTY_PLACE: AddressLocation = { address: '', latitude: 0, longitude: 0 };

/** A titled row of the profile and request forms, in one of three forms. */
export function FormFieldRow(props: FormFieldRowProps) {
  const { title, value, placeholder, disableTextInputOnly, onPress, addressLocation, onSubmitEditing, inputRef } =
    props;
  const setFunc = props.setFunc as ((value: AddressLocation | string) => void) | undefined;

  if (title === ADDRESS) {
    // editable whatever disableTextInputOnly says: the address is always typed or picked
    return (
      <View style={styles.row}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pick on map"
            hitSlop={8}
            onPress={onPress}
            style={styles.pin}
          >
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <FontAwesome name="map-marker" size={22} color={colors.red} />
            </View>
          </Pressable>
        </View>
        <TextInput
          ref={inputRef}
          style={[styles.input, styles.multiline]}
          multiline
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          accessibilityLabel={title}
          {...contentTypeProps('street-address')}
          onChangeText={(text) => setFunc?.({ ...(addressLocation ?? EMPTY_PLACE), address: text })}
        />
      </View>
    );
  }

  if (disableTextInputOnly) {
    return (
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.readOnly}>{value}</Text>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={title}
        {...contentTypeProps(props.contentType)}
        onChangeText={(text) => setFunc?.(text)}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={props.returnKeyType}
        submitBehavior={props.submitBehavior}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.l },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text, marginBottom: spacing.xs },
  // a target a finger (and WCAG's 24 px minimum) can hit, though the glyph is small
  pin: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.s },
  input: {
    borderBottomWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.s,
    fontSize: fonts.body,
    color: colors.text,
  },
  multiline: { maxHeight: 200, textAlignVertical: 'top', borderWidth: 1, borderRadius: radius.s, padding: spacing.s },
  // dark enough to read (4.5:1 on white) though it cannot be edited
  readOnly: { fontSize: fonts.body, color: colors.greyDark, paddingVertical: spacing.s },
});
