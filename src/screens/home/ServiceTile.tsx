import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenName } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';

export type TileRef = 'labTest' | 'covid';

export interface ServiceTileProps {
  picture: ReactNode;
  title: string;
  subtitle: string;
  buttonText: string;
  /** where the picture stands */
  side: 'left' | 'right';
  /** the screen it opens; empty: the tile does nothing */
  destination: ScreenName | '';
  myRefFor?: string;
}

/**
 * A rounded card: the picture on one side, title, subtitle and a small white button on the
 * other. The card and its button are one control, so a tap on either does the same.
 */
export function ServiceTile({ picture, title, subtitle, buttonText, side, destination, myRefFor }: ServiceTileProps) {
  const navigation = useNavigation();
  const open = () => {
    if (destination === '') return;
    if (myRefFor === 'labTest' || myRefFor === 'covid') {
      (navigation.navigate as (name: ScreenName, params?: object) => void)(destination, { myRefFor });
    } else {
      (navigation.navigate as (name: ScreenName) => void)(destination);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      // named by the texts it shows (title, subtitle, button), so a patient can say what they see
      onPress={open}
      style={({ pressed }) => [styles.card, side === 'right' && styles.reverse, pressed && styles.pressed]}
    >
      <View style={styles.picture}>{picture}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{buttonText}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.red,
    borderRadius: radius.l,
    paddingVertical: spacing.l,
    paddingHorizontal: spacing.l,
    marginBottom: spacing.m,
    minHeight: 120,
  },
  reverse: { flexDirection: 'row-reverse' },
  pressed: { opacity: 0.85 },
  picture: { width: 88, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingHorizontal: spacing.m },
  title: { color: colors.white, fontSize: fonts.title, fontWeight: fonts.bold },
  subtitle: { color: colors.white, fontSize: fonts.body, marginTop: spacing.xs },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: radius.s,
    paddingVertical: spacing.xs + 2,
    paddingHorizontal: spacing.m,
    marginTop: spacing.s,
  },
  buttonText: { color: colors.red, fontSize: fonts.small, fontWeight: fonts.bold },
});
