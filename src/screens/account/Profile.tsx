/*
 * Edits the signed-in user's profile. The name, mobile and avatar live in local state, the
 * address, position and city in the visit location hook, and a newly picked picture in a state of
 * its own; saving joins the three and dispatches them as one. The map picker takes the place of
 * the whole form while it is open, whereas the picture chooser lies over it. Who answers the back
 * key depends on which of these is showing.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { StackActions, useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../core/store/hooks';
import type { RootState } from '../../core/store/operations';
import type { PickedPicture } from '../../platform/imagePicker/types';
import {
  FormFieldRow,
  PrimaryButton,
  ScreenHeader,
  useBusy,
  useHardwareBack,
  useVisitLocation,
} from '../../shell/controls';
import { contentTypeProps } from '../../shell/controls/contentType';
import { MapLocationPicker } from '../../shell/controls/MapLocationPicker';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import type { RootStackParamList } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { PickPicture, SaveProfile } from './profileFlows';
import { initialProfile, type ProfileFields } from './profileForm';

/** What the screen edits besides the place, which the visit location hook keeps. */
type PersonFields = Omit<ProfileFields, 'location' | 'city'>;

/**
 * Side of the round picture. Its radius, the height of the red band and the overlap between the
 * two are worked out from it, so they follow when it changes.
 */
const PICTURE = 120;

/**
 * `Profile`: name, mobile number, address with its map position, and picture. The entries
 * are taken from the store once; saving replaces the screen with the dashboard.
 */
export function Profile() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // A screen below another one stays mounted, so without this flag its back handlers would also
  // answer a key meant for the screen above.
  const focused = useIsFocused();
  // Read with getState in a lazy initializer, not with a selector, so a later change in the store
  // can't overwrite what the user has typed.
  const [fields, setFields] = useState<PersonFields>(() => initialProfile(store.getState().user.user, ''));
  // Typing a new address leaves the map position alone, so a corrected house number is still saved
  // with the stored marker.
  const place = useVisitLocation({ start: 'home', typedKeepsPosition: true });
  // Null until a new picture is chosen. It is shown from then on but reaches the backend with the
  // next save.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [chooser, setChooser] = useState(false);
  // Two separate guards: a save and a pick each block their own repeat, but not one another.
  const [saving, oneSave] = useBusy();
  const [picking, onePick] = useBusy();

  // The updater form merges into the newest state, so two changes in one batch don't undo each
  // other. K ties the value's type to the key.
  const set = <K extends keyof PersonFields>(key: K, value: PersonFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));

  // the picture chooser is a panel over the screen: back (the browser's too) closes it
  useHardwareBack(() => setChooser(false), focused && chooser, { browserBack: true });

  // back returns to the screen before; on the first screen it does nothing (and the app stays)
  useHardwareBack(
    () => {
      // Asked first, because goBack has nothing to return to on the first screen. The condition
      // below switches this handler off while the chooser is open, where the handler above closes
      // the panel, and while the map is open, where back must not leave the profile.
      if (navigation.canGoBack()) navigation.goBack();
    },
    focused && !place.isMap && !chooser,
  );

  // The picture and the closing of the chooser both wait for a picked result, so a cancelled or
  // failed pick leaves the earlier picture in place.
  const pick = (source: 'camera' | 'gallery') =>
    onePick(async () => {
      const result = await dispatch(PickPicture(source));
      if (result.kind !== 'picked') return; // cancelled: the chooser stays open
      setPicture(result.picture);
      setChooser(false);
    });

  // The form is left on 'saved' alone, so a refused save keeps the entries. Replacing, unlike
  // navigating, takes the form off the stack, and back from the dashboard does not return to it.
  const save = () =>
    oneSave(async () => {
      // The place comes after the spread, so the hook's location and city win over values of the
      // same name in `fields`.
      if ((await dispatch(SaveProfile({ ...fields, location: place.location, city: place.city }, picture))) === 'saved')
        navigation.dispatch(StackActions.replace('MyDrawer'));
    });
  // on a phone the return key goes from the name to the mobile to the address (which takes
  // new lines); "Save Changes" saves
  const [mobileRef, toMobile] = useNextField();
  // Each ref goes to the field being entered and its props to the field before it: toMobile sits
  // on the name, toAddress on the mobile. Where ENTER_SENDS_FORM is true, both fields save on
  // enter instead.
  const [addressRef, toAddress] = useNextField();

  // This return has to stay below the hooks, since React needs the same hook calls in each render.
  // The component itself stays mounted while the picker is shown, so the typed name, mobile and
  // new picture survive a visit to the map.
  if (place.isMap) {
    return (
      <MapLocationPicker
        addressLocation={place.location}
        setAddressLocation={place.setLocation}
        setIsMap={place.setIsMap}
        setSelectedCity={place.setCity}
      />
    );
  }

  // A new picture comes before the stored avatar. An empty avatar passes through `??` but fails
  // the truth test below, so the user icon is drawn.
  const shown = picture?.uri ?? fields.avatar;
  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle="Edit Profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.band} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          onPress={() => setChooser(true)}
          style={styles.pictureButton}
        >
          {shown ? (
            <Image source={{ uri: shown }} style={styles.picture} accessibilityIgnoresInvertColors aria-hidden />
          ) : (
            <View style={[styles.picture, styles.noPicture]}>
              <FontAwesome name="user" size={64} color={colors.grey} aria-hidden />
            </View>
          )}
          <View style={styles.badge}>
            <FontAwesome name="pencil" size={14} color={colors.white} aria-hidden />
          </View>
        </Pressable>

        <View style={styles.nameRow}>
          <TextInput
            style={styles.name}
            value={fields.name}
            onChangeText={(name) => set('name', name)}
            accessibilityLabel="Name"
            {...contentTypeProps('name')}
            placeholder="Name"
            placeholderTextColor={colors.grey}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void save() } : toMobile)}
          />
          <FontAwesome name="pencil" size={16} color={colors.grey} aria-hidden />
        </View>

        <View style={styles.form}>
          <FormFieldRow title="Email" value={fields.email} disableTextInputOnly />
          <FormFieldRow
            title="Mobile"
            contentType="tel"
            value={fields.mobile}
            placeholder="Enter mobile number"
            setFunc={(mobile: string) => set('mobile', mobile)}
            inputRef={mobileRef}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void save() } : toAddress)}
          />
          <FormFieldRow
            title="Address"
            value={place.location.address}
            placeholder="Enter your address"
            addressLocation={place.location}
            inputRef={addressRef}
            setFunc={place.setLocation}
            onPress={() => place.setIsMap(true)}
          />
          <PrimaryButton title="Save Changes" busy={saving} onPress={() => void save()} />
        </View>
      </ScrollView>

      {chooser ? (
        <PictureChooser picking={picking} onPick={(source) => void pick(source)} onClose={() => setChooser(false)} />
      ) : null}
    </View>
  );
}

/** The picture chooser: a panel over the screen with the camera, the gallery and "Go Back". */
function PictureChooser({
  picking,
  onPick,
  onClose,
}: {
  /**
   * Disables the camera and gallery buttons while a pick runs. "Go Back" stays usable, so a picker
   * that doesn't answer can't trap the user here.
   */
  picking: boolean;
  /**
   * The panel does not close itself after a choice; the parent does that once a picture has come
   * back.
   */
  onPick: (source: 'camera' | 'gallery') => void;
  onClose: () => void;
}) {
  // The full-size Pressable comes before the sheet, so the sheet is drawn over it and a tap on the
  // panel does not close it. The labels serve as keys and must stay distinct.
  return (
    <View style={styles.backdrop}>
      {/* a tap outside the panel closes it (for a screen reader, "Go Back" does) */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} aria-hidden />
      <View style={styles.sheet} role="dialog" aria-modal accessibilityLabel="Profile picture">
        <Text style={styles.sheetTitle} accessibilityRole="header" aria-level={2}>
          Profile picture
        </Text>
        {(
          [
            ['Open Camera', () => onPick('camera')],
            ['Open Gallery', () => onPick('gallery')],
            ['Go Back', onClose],
          ] as const
        ).map(([label, onPress]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: picking && label !== 'Go Back' }}
            disabled={picking && label !== 'Go Back'}
            onPress={onPress}
            style={styles.sheetButton}
          >
            <Text style={styles.sheetButtonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * With PICTURE at 120 the band is 60 + spacing.l high and the picture starts 60 + spacing.s above
 * its lower edge, so spacing.l - spacing.s of red shows above it. The backdrop is absolute, with
 * zIndex and, for Android, elevation, to lie over the scrolled form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: {
    height: PICTURE / 2 + spacing.l,
    backgroundColor: colors.red,
    borderBottomLeftRadius: radius.l * 2,
    borderBottomRightRadius: radius.l * 2,
  },
  content: { paddingBottom: spacing.xxl },
  pictureButton: { alignSelf: 'center', marginTop: -PICTURE / 2 - spacing.s },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.greyPale,
  },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.red,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.m,
    paddingHorizontal: spacing.xl,
  },
  name: {
    flexShrink: 1,
    minWidth: 120,
    textAlign: 'center',
    fontSize: fonts.heading,
    fontWeight: fonts.bold,
    color: colors.text,
    paddingVertical: spacing.xs,
    marginRight: spacing.s,
  },
  form: { marginTop: spacing.xl, paddingHorizontal: spacing.xl },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.l,
    borderTopRightRadius: radius.l,
    padding: spacing.xl,
  },
  sheetTitle: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginBottom: spacing.m },
  sheetButton: {
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    marginTop: spacing.s,
  },
  sheetButtonText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
