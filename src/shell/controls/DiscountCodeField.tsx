import { useRef, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import FontAwesome from '../../platform/icons/FontAwesome';
import { colors, spacing } from '../../theme';

export interface DiscountCodeFieldProps {
  code: string;
  onChangeCode: (text: string) => void;
  /** editing of the code ended (once per editing: leaving the field, Enter, or the keyboard's done) */
  onCheck: () => void;
  /** the code is being checked: a small busy indicator stands where the check mark goes */
  checking: boolean;
  accepted: boolean;
  placeholder?: string;
  autoCapitalize?: 'none' | 'characters';
  /** the row holding the field and its mark, and the field itself */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  markSize?: number;
  /** the field's name ("Discount code"); the busy indicator and the mark are named after it */
  label?: string;
  /** the field, for a return key before it to move on to */
  inputRef?: Ref<TextInput>;
}

/**
 * The discount code: its field with the check mark of an accepted code (or the busy indicator
 * while it is checked). The check runs once per editing of the field, whichever end event
 * comes first (react-native-web has no end-of-editing event: there Enter or leaving the field).
 */
export function DiscountCodeField({
  code,
  onChangeCode,
  onCheck,
  checking,
  accepted,
  placeholder = 'Enter discount code',
  autoCapitalize = 'none',
  style,
  inputStyle,
  markSize = 22,
  label = 'Discount code',
  inputRef,
}: DiscountCodeFieldProps) {
  // set by focusing and typing, cleared by the check: several end events of one editing
  // (the keyboard's done, then leaving the field) check once
  const editing = useRef(false);
  const end = () => {
    if (!editing.current) return;
    editing.current = false;
    onCheck();
  };
  return (
    <View style={[styles.box, style]}>
      <TextInput
        ref={inputRef}
        style={inputStyle}
        value={code}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={label}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        onFocus={() => {
          editing.current = true;
        }}
        onChangeText={(text) => {
          editing.current = true;
          onChangeCode(text);
        }}
        onEndEditing={end}
        onSubmitEditing={end}
        onBlur={end}
      />
      {checking ? (
        <ActivityIndicator size="small" color={colors.red} accessibilityLabel={`Checking ${label.toLowerCase()}`} />
      ) : accepted ? (
        <View accessible accessibilityLabel={`${label} accepted`} accessibilityRole="image">
          <FontAwesome name="check-circle" size={markSize} color={colors.green} aria-hidden />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
});
