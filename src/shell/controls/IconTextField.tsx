import FontAwesome from '../../platform/icons/FontAwesome';
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, TextInput, View, type ReturnKeyTypeOptions, type SubmitBehavior } from 'react-native';

import { contentTypeProps, type ContentType } from './contentType';
import { colors, fonts, radius, sizes, spacing } from '../../theme';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconTextFieldProps {
  iconName?: IconName;
  placeholder?: string;
  password?: boolean;
  value?: string;
  setValue?: (text: string) => void;
  /** what a screen reader calls the field; the placeholder (trimmed) when not given */
  label?: string;
  /** Enter / the keyboard's return key; the last field of a form submits it */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /** 'submit' keeps the keyboard up when the return key goes on to the next field */
  submitBehavior?: SubmitBehavior;
  /** the field itself, for a form that moves the focus on to it */
  inputRef?: Ref<TextInput>;
  /** what it holds, for autofill and the keyboard */
  contentType?: ContentType;
}

/** A bordered one-line field with a leading icon (account screens). */
export function IconTextField({
  iconName,
  placeholder,
  password,
  value,
  setValue,
  label,
  onSubmitEditing,
  returnKeyType,
  submitBehavior,
  inputRef,
  contentType,
}: IconTextFieldProps) {
  return (
    <View style={styles.box}>
      {iconName ? (
        // the glyph is decoration: assistive technology reads the field's name only
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FontAwesome name={iconName} size={20} color={colors.grey} style={styles.icon} />
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label ?? (placeholder?.trim() || undefined)}
        secureTextEntry={password === true}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        onChangeText={setValue}
        onSubmitEditing={onSubmitEditing}
        // the return key never drops the keyboard to the page: a form that fails its check
        // keeps the focus here, and one that moves on focuses its next field itself
        blurOnSubmit={false}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        {...contentTypeProps(contentType)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: sizes.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
  },
  icon: { width: 26, textAlign: 'center', marginRight: spacing.s },
  input: { flex: 1, height: '100%', fontSize: fonts.body, color: colors.text },
});
