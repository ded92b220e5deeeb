import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, radius, sizes, spacing } from '../../theme';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface IconTextFieldProps {
  iconName?: IconName;
  placeholder?: string;
  password?: boolean;
  value?: string;
  setValue?: (text: string) => void;
}

/** A bordered one-line field with a leading icon (account screens). */
export function IconTextField({ iconName, placeholder, password, value, setValue }: IconTextFieldProps) {
  return (
    <View style={styles.box}>
      {iconName ? <FontAwesome name={iconName} size={20} color={colors.grey} style={styles.icon} /> : null}
      <TextInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        accessibilityLabel={placeholder?.trim() || undefined}
        secureTextEntry={password === true}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        onChangeText={setValue}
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
