/*
 * Draws the content of the side drawer and turns each press into a navigation, a phone call or a
 * sign-out. The user's name and picture come from the store, the helpline number and the dialler
 * from the services. Drawer status drives everything about reachability: while closed, the content
 * is hidden from assistive technology and handed to the inert and focus hooks as not shown.
 * Presses follow one of two paths: the profile, appointment, history and helpline controls close
 * the drawer first, while About us and Privacy Policy leave it open to be returned to.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppointmentsIcon, PhoneIcon, RecordsIcon } from '../../../assets/icons/drawer';
import { SignOut } from '../../core/store';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { Logo } from '../../shell/controls';
import type { ScreenName } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { useDrawerFocus } from './drawerFocus';
import { useInert } from './useInert';

/**
 * A null or missing avatar becomes '', which is falsy, so the header falls back to the user glyph
 * instead of an image with no source.
 */
const selectAvatar = (s: { user: { avatar?: string | null } }) => s.user.avatar ?? '';
/**
 * Selectors that return plain strings compare by value, so unrelated store changes don't redraw
 * the menu.
 */
const selectName = (s: { user: { name?: string } }) => s.user.name ?? '';

/**
 * One row of the menu: icon, label and an optional detail at the far end. With label 'Helpline'
 * and detail '123' the accessible name is 'Helpline 123'; without a detail, or with an empty one,
 * it is the label alone and no second text is drawn.
 */
function Entry({
  icon,
  label,
  detail,
  onPress,
}: {
  icon: ReactNode;
  /**
   * Both the visible text and the start of the accessible name, so changing it also changes what
   * the tests look up.
   */
  label: string;
  /** shown beside the label (the helpline's number, for a desktop with no dialler) */
  detail?: string;
  /**
   * The row doesn't close the drawer itself; each caller decides that in its handler.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${label} ${detail}` : label}
      onPress={onPress}
      style={styles.entry}
    >
      <View style={styles.entryIcon}>{icon}</View>
      <Text style={styles.entryText}>{detail ? `${label} ` : label}</Text>
      {detail ? <Text style={styles.entryDetail}>{detail}</Text> : null}
    </Pressable>
  );
}

/** The drawer's own content: the user, three entries, the footer and the policy link. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const avatar = useMyState(selectAvatar);
  const name = useMyState(selectName);
  // Logout only dispatches `SignOut` and navigates nowhere: the gate swaps the stack for signin
  // once the user is gone.
  const dispatch = useAppDispatch();
  const { dialer, settings } = useServices();
  // The drawer's own navigator knows only the dashboard. A name it doesn't know is passed up to
  // the parent navigator, which is how these root screens open; the cast gives the call those
  // names and allows no params.
  const open = navigation.navigate as (screen: ScreenName) => void;
  // Closing comes first, so the drawer is already shut beneath the new screen and going back shows
  // the dashboard. For a screen that should return to the open menu, call `open` directly.
  const closeAndOpen = (screen: ScreenName) => {
    navigation.closeDrawer();
    open(screen);
  };
  // closed, it is off screen: out of screen readers' and the keyboard's reach
  const shown = useDrawerStatus() === 'open';
  // Shared by the inert and focus hooks, so both act on the same outermost view; it has to stay on
  // the element that wraps all the content.
  const root = useRef<View>(null);
  // The dashboard passes the opposite condition for its own page, so of the two sides just one is
  // inert at a time. Keep both tied to the drawer status, or the patient could be left with
  // neither side reachable.
  useInert(root, !shown);
  // The close callback is memoised on `navigation`, so the hook receives the same function across
  // redraws, such as when the name or avatar changes.
  useDrawerFocus(
    root,
    shown,
    useCallback(() => navigation.closeDrawer(), [navigation]),
  );

  return (
    <View
      ref={root}
      style={styles.root}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <DrawerContentScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.header}>
          <View style={styles.ring}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatar} accessibilityIgnoresInvertColors alt="" />
            ) : (
              <FontAwesome name="user" size={44} color={colors.grey} />
            )}
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Edit Profile"
            onPress={() => closeAndOpen('Profile')}
            style={styles.editLink}
            hitSlop={6}
          >
            <Text style={styles.editText}>Edit Profile</Text>
            <FontAwesome name="pencil-square-o" size={16} color={colors.white} style={styles.editGlyph} />
          </Pressable>
        </View>

        <View style={styles.entries}>
          <Entry icon={<AppointmentsIcon />} label="My Appointment" onPress={() => closeAndOpen('MyAppointments')} />
          <View style={styles.separator} />
          <Entry icon={<RecordsIcon />} label="Medical History" onPress={() => closeAndOpen('MedicalHistory')} />
          <View style={styles.separator} />
          <Entry
            icon={<PhoneIcon />}
            label="Helpline"
            detail={settings.helpline_number}
            onPress={() => {
              // closed first, so that coming back from the call shows the dashboard
              navigation.closeDrawer();
              // The same setting is shown beside the label, so the number read and the number
              // dialled can't differ. The result is not awaited; nothing here depends on how the
              // call ends.
              void dialer.dial(settings.helpline_number);
            }}
          />
        </View>

        <View style={styles.footer}>
          <Logo size={56} />
          <View style={styles.footerRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Logout"
              onPress={() => void dispatch(SignOut())}
              style={styles.footerButton}
            >
              <FontAwesome name="sign-out" size={18} color={colors.red} />
              <Text style={styles.footerText}>Logout</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="About us"
              onPress={() => open('Aboutus')}
              style={styles.footerButton}
            >
              <FontAwesome name="user" size={18} color={colors.red} />
              <Text style={styles.footerText}>About us</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={() => open('PrivacyPolicy')}
            hitSlop={6}
          >
            <Text style={styles.policy}>Privacy Policy</Text>
          </Pressable>
        </View>
      </DrawerContentScrollView>
    </View>
  );
}

/**
 * Picture diameter. The ring adds 6 for its border of 3 on each side: 84 + 6 = 90 outside, 84
 * inside, so the picture fills it exactly. A change to the border width needs the same change in
 * that 6, twice over. It must stay above `styles`, which reads it as the module loads.
 */
const AVATAR = 84;

/**
 * The footer sits at the bottom through two rules together: `flexGrow` stretches the scroll
 * content to the full height, and `marginTop: 'auto'` on the footer takes up the spare room. On a
 * short screen there is none, and the content scrolls. The zero paddings in `scroll` override the
 * drawer scroll view's own, letting the red header reach the edges. The fixed `entryIcon` width
 * lines up the labels whatever the icon's size, and the auto margin on `entryDetail` pushes the
 * number to the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: {
    backgroundColor: colors.red,
    alignItems: 'center',
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.l,
    borderTopLeftRadius: 20,
  },
  ring: {
    width: AVATAR + 6,
    height: AVATAR + 6,
    borderRadius: (AVATAR + 6) / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.greyPale,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: {
    color: colors.white,
    fontSize: fonts.title,
    fontWeight: fonts.bold,
    marginTop: spacing.m,
    textAlign: 'center',
  },
  editLink: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s },
  editText: { color: colors.white, fontSize: fonts.body, textDecorationLine: 'underline' },
  editGlyph: { marginLeft: spacing.xs },
  entries: { paddingHorizontal: spacing.l, paddingTop: spacing.m },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.l },
  entryIcon: { width: 34 },
  entryText: { fontSize: fonts.body, color: colors.text, fontWeight: fonts.semibold },
  entryDetail: { marginLeft: 'auto', fontSize: fonts.body, color: colors.greyDark },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.red },
  footer: { marginTop: 'auto', alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.l },
  footerRow: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: spacing.l },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    borderRadius: radius.s,
  },
  footerText: { marginLeft: spacing.s, fontSize: fonts.body, color: colors.text, fontWeight: fonts.semibold },
  policy: { marginTop: spacing.l, color: colors.red, textDecorationLine: 'underline', fontSize: fonts.body },
});
