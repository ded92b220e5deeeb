import FontAwesome from '../../platform/icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, radius, sizes, spacing } from '../../theme';

export interface ScreenHeaderProps {
  goBack?: boolean;
  screenTitle?: string;
}

const EDIT_PROFILE = 'Edit Profile';

/** The red bar on top of most screens: back square, centred title, empty right slot. */
export function ScreenHeader({ goBack, screenTitle }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const editProfile = screenTitle === EDIT_PROFILE;
  return (
    <SafeAreaView edges={['top']} style={styles.safe} testID="screen-header">
      <StatusBar style="light" />
      <View testID="screen-header-bar" style={[styles.bar, editProfile && styles.barEditProfile]}>
        <View style={styles.side}>
          {goBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              // on the first screen of the stack there is nothing before it: back leads nowhere
              onPress={() => {
                if (navigation.canGoBack()) navigation.goBack();
              }}
              style={styles.backSquare}
            >
              <FontAwesome name="angle-left" size={22} color={colors.red} aria-hidden />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.centre, editProfile && styles.centreEditProfile]}>
          {screenTitle ? (
            // a long title (BOOK AN ONLINE APPOINTMENT on a phone) takes a second line, not an ellipsis
            <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
              {screenTitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.side} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: colors.red, width: '100%' },
  bar: {
    height: sizes.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // the profile editor's header sits a little higher, slots packed from the left
  barEditProfile: { justifyContent: 'flex-start', marginTop: -spacing.s, paddingBottom: spacing.s },
  side: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  centre: { width: '60%', alignItems: 'center', justifyContent: 'center' },
  centreEditProfile: { alignItems: 'flex-start' },
  backSquare: {
    width: sizes.backSquare,
    height: sizes.backSquare,
    borderRadius: radius.s,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: fonts.title, lineHeight: 22, fontWeight: fonts.bold, textAlign: 'center' },
});
