/*
 * Shows a map with the visit and the doctor as pins, the route between them, and a red panel for
 * chat and phone calls. The route params supply the appointment; its marker gives the visit
 * position, and useDoctorTracking turns the physician id and that position into the doctor and
 * device positions. Those pick the two end points, which feed the pins, the route lookup and the
 * first map region. A lookup runs again when a coordinate changes, and its answer comes back as
 * state and redraws the line. Chat passes on part of the params, while a call goes through the
 * store and reports failure as a notice.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import Ionicons from '../../platform/icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Position } from '../../platform/location/types';
import { MapView } from '../../platform/maps';
import type { MapPin, Region } from '../../platform/maps/types';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { Dial, LookUpRoute } from './careFlows';
import { markerPosition, stars, type Star } from './trackRules';
import { useDoctorTracking } from './useDoctorTracking';

const DOCTOR_PICTURE = require('../../../assets/img/doctor.png') as number;
const RATING = 4.5;
/**
 * Width and height of the starting region in degrees. For latitude 0.05 is about 5.5 km from top
 * to bottom; the same figure in longitude covers less ground the further the visit lies from the
 * equator.
 */
const SPAN = 0.05;
export const NO_NUMBER_NOTICE = "The doctor's phone number is not available";
export const NO_DIALER_NOTICE = 'Phone calls cannot be made from this device';

/** The driving route from the doctor to the visit; an answer that comes after a newer ask is dropped. */
function useRouteLine(from: Position, to: Position): Position[] {
  const dispatch = useAppDispatch();
  const [line, setLine] = useState<Position[]>([]);
  // The coordinates are taken apart so the effect depends on four numbers. Objects compare by
  // identity, so a new position object with the same values would otherwise start another lookup.
  const { latitude: fLat, longitude: fLng } = from;
  const { latitude: tLat, longitude: tLng } = to;
  useEffect(() => {
    // Each effect run owns its flag. The cleanup clears it when a coordinate changes and also when
    // the screen goes away, so a late route neither overwrites a newer one nor sets state after
    // unmount. Until the new answer arrives the previous line stays drawn.
    let current = true;
    void dispatch(LookUpRoute({ latitude: fLat, longitude: fLng }, { latitude: tLat, longitude: tLng })).then(
      (route) => {
        if (current) setLine(route);
      },
    );
    return () => {
      current = false;
    };
  }, [dispatch, fLat, fLng, tLat, tLng]);
  return line;
}

/**
 * Typed as a full Record, so adding a kind to Star fails to compile until it has an icon here.
 */
const STAR_ICON: Record<Star, 'star' | 'star-half-o' | 'star-o'> = {
  full: 'star',
  half: 'star-half-o',
  empty: 'star-o',
};

/** An ongoing appointment: the doctor on the map on the way to the visit, chat and call. */
export function DoctorTrack({ navigation, route }: ScreenProps<'DoctorTrack'>) {
  const data = route.params?.data;
  const appointment = data?.appointment ?? null;
  const dispatch = useAppDispatch();
  const { mapWeb, notices } = useServices();
  // Memoised on the marker, so renders caused by a map move or a new doctor position hand the
  // tracking hook the same visit value.
  const visit = useMemo(() => markerPosition(appointment?.marker), [appointment?.marker]);
  // The appointment's physician wins; the id in the params is the fallback when there is no
  // appointment or it names no physician.
  const physicianId = appointment?.physician?.id ?? data?.id;
  const { doctor, device } = useDoctorTracking(physicianId, visit);
  // Null until the map first reports a finished region change. From then on this value decides
  // what the map shows.
  const [view, setView] = useState<Region | null>(null);

  // The device position stands in for whichever end is unknown. With neither a visit nor a doctor
  // position, both pins share one point and the route is asked from that point to itself.
  const destination = visit ?? device;
  const doctorAt = doctor ?? device;
  const line = useRouteLine(doctorAt, destination);
  // Before the first reported region the map follows the destination. Afterwards the reported
  // region wins, so a new doctor or visit position moves the pins without pulling the map away
  // from where the user dragged it.
  const region: Region = view ?? { ...destination, latitudeDelta: SPAN, longitudeDelta: SPAN };
  const markers: MapPin[] = [
    { key: 'visit', coordinate: destination, title: 'Your Location' },
    { key: 'doctor', coordinate: doctorAt, title: "Doctor's Location", kind: 'car' },
  ];

  const openChat = () => {
    if (!data) return;
    navigation.navigate('Chat', { data: { name: data.name, pic: data.pic, id: data.id } });
  };
  // one dialler at a time: a second tap while the first opens it does not open another
  const dialling = useRef(false);
  // The type is checked at run time before trimming, so a missing or non-text number becomes an
  // empty string, which hides the number under the call button.
  const doctorMobile = typeof appointment?.physician?.mobile === 'string' ? appointment.physician.mobile.trim() : '';
  const call = async () => {
    const mobile = appointment?.physician?.mobile;
    // A blank number such as "  " counts as missing. This check comes before the lock is taken, so
    // leaving here has nothing to release.
    if (typeof mobile !== 'string' || mobile.trim() === '') {
      notices.show(NO_NUMBER_NOTICE);
      return;
    }
    // A ref changes at once, without waiting for a render, so a second tap handled by the same
    // render's closure already sees it.
    if (dialling.current) return;
    dialling.current = true;
    try {
      if (!(await dispatch(Dial(mobile)))) notices.show(NO_DIALER_NOTICE);
    } finally {
      // Released whether the dialler opened, was refused or the dispatch threw; otherwise the call
      // button would stay dead until the screen is opened again.
      dialling.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          region={region}
          onRegionChangeComplete={setView}
          markers={markers}
          line={{ coordinates: line, color: 'red', width: 3 }}
          accessibilityLabel="Map of the doctor's way to you"
          web={mapWeb}
        />
        <SafeAreaView edges={['bottom']} style={styles.panel}>
          <RoundButton label="Chat with the doctor" onPress={openChat}>
            <Ionicons name="chatbubble-ellipses" size={26} color={colors.red} />
          </RoundButton>
          <View style={styles.middle}>
            <Image source={DOCTOR_PICTURE} style={styles.picture} accessibilityIgnoresInvertColors />
            <Text style={styles.name} numberOfLines={1}>
              {data?.name ?? ''}
            </Text>
            <View
              style={styles.stars}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Rated ${RATING} out of 5`}
            >
              {/* the row is read by its label, not glyph by glyph */}
              <View style={styles.starGlyphs} aria-hidden>
                {stars(RATING).map((s, i) => (
                  <FontAwesome key={i} name={STAR_ICON[s]} size={14} color="#FFD24A" />
                ))}
                <Text style={styles.rating}>{` ${RATING}`}</Text>
              </View>
            </View>
            <Text style={styles.thanks}>Thank You!</Text>
            <Text style={styles.ongoing}>Ongoing Appointment</Text>
          </View>
          <View style={styles.callColumn}>
            <RoundButton label="Call the doctor" onPress={() => void call()}>
              <Ionicons name="call" size={26} color={colors.red} />
            </RoundButton>
            {/* a desktop has no dialler: the number can be read and dialled by hand */}
            {doctorMobile ? (
              <Text style={styles.mobile} selectable>
                {doctorMobile}
              </Text>
            ) : null}
          </View>
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * The label sits on the pressable and the icon is hidden from assistive technology, so a screen
 * reader says one name per button. Three props do the hiding because web, iOS and Android each
 * read a different one.
 */
function RoundButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Button diameter; the style halves it for the corner radius, 56 / 2 = 28, which gives a circle.
 */
const ROUND = 56;
const PICTURE = 64;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.l,
    paddingBottom: spacing.l,
    backgroundColor: colors.red,
    borderTopLeftRadius: radius.l * 2,
    borderTopRightRadius: radius.l * 2,
  },
  callColumn: { alignItems: 'center' },
  mobile: { marginTop: spacing.xs, color: colors.white, fontSize: 12 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: colors.greyLight },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.s },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, borderWidth: 2, borderColor: colors.white },
  name: { marginTop: spacing.xs, color: colors.white, fontSize: fonts.title, fontWeight: fonts.bold },
  stars: { marginTop: 2 },
  starGlyphs: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  rating: { color: colors.white, fontSize: fonts.small, fontWeight: fonts.bold },
  thanks: { marginTop: spacing.xs, color: colors.white, fontSize: fonts.body, fontWeight: fonts.semibold },
  ongoing: { color: colors.white, fontSize: fonts.small },
});
