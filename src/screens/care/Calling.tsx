import Ionicons from '../../platform/icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/screens';
import { NO_CALL } from '../../core/services/callData';
import { colors, fonts, radius, spacing } from '../../theme';

const RING = require('../../../assets/sound/ring.mp3') as number;

// the app's one notification channel (the dashboard sets it up)
const CHANNEL_ID = 'your-channel-id';

/** Said on the ringing screen while the browser keeps the ring silent. */
export const RING_BLOCKED = 'The ring cannot play until you tap or click on this page.';

/**
 * The ring: loops from the first frame until the screen closes, whatever closes it. Where it
 * cannot sound (a browser tab the patient has not used yet), a system notification announces
 * the call (shown only where the patient allowed notifications), and the screen says why it
 * is silent until the ring starts. True while silent.
 */
function useRing(doctor: string): boolean {
  const { sound, localNotifications } = useServices();
  const [blocked, setBlocked] = useState(false);
  useEffect(() => {
    let open = true;
    const playing = sound.playLooping(RING, {
      onBlocked: () => {
        if (!open) return;
        setBlocked(true);
        void localNotifications
          .show({
            channelId: CHANNEL_ID,
            title: `Dr. ${doctor} is calling`,
            message: 'Press Answer To Connect To A Video Call',
            playSound: true,
            autoCancel: true,
          })
          .catch(() => undefined);
      },
      onPlaying: () => open && setBlocked(false),
    });
    return () => {
      open = false;
      playing.stop();
    };
    // one ring per showing of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sound, localNotifications]);
  return blocked;
}

/** An incoming video call: who calls, and "Answer". There is no decline; back closes it. */
export function Calling({ navigation, route }: ScreenProps<'Calling'>) {
  const call = route.params?.data ?? NO_CALL;
  const name = call.doctor_name;
  const avatar = call.doctor_avatar;
  // a picture that cannot be loaded shows the person icon, not an empty circle
  const [broken, setBroken] = useState<string | null>(null);
  const silent = useRing(name);

  return (
    <View style={styles.page}>
      <View style={styles.column}>
        <Text accessibilityRole="header" style={styles.name}>
          {`Dr. ${name}`}
        </Text>
        <Text style={styles.calling}>calling...</Text>
        {avatar && broken !== avatar ? (
          <Image
            source={{ uri: avatar }}
            onError={() => setBroken(avatar)}
            style={styles.picture}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Picture of Dr. ${name}`}
          />
        ) : (
          <View
            style={[styles.picture, styles.noPicture]}
            accessible
            accessibilityRole="image"
            accessibilityLabel="Doctor"
          >
            <Ionicons
              name="person"
              size={84}
              color={colors.grey}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        )}
        <Text style={styles.hint}>Press Answer To Connect To A Video Call</Text>
        {silent ? (
          <Text style={styles.silent} role="alert" accessibilityLiveRegion="assertive">
            {RING_BLOCKED}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Answer"
          // the video call takes this screen's place: back from it does not ring again
          onPress={() => navigation.replace('Example', { data: call })}
          style={({ pressed }) => [styles.answer, pressed && styles.answerPressed]}
        >
          <Ionicons
            name="call"
            size={20}
            color={colors.white}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={styles.answerText}>Answer</Text>
        </Pressable>
      </View>
    </View>
  );
}

const PICTURE = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 480, alignItems: 'center', paddingHorizontal: spacing.xl },
  name: { fontSize: fonts.heading, fontWeight: fonts.bold, color: colors.text, textAlign: 'center' },
  calling: { marginTop: spacing.xs, fontSize: fonts.body, color: colors.greyDark },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, marginVertical: spacing.xxl },
  noPicture: { backgroundColor: colors.greyPale, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: fonts.body, color: colors.text, textAlign: 'center', marginBottom: spacing.xl },
  silent: { fontSize: fonts.body, color: colors.redDark, textAlign: 'center', marginBottom: spacing.l },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    minWidth: 180,
    height: 52,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.round,
    backgroundColor: colors.red,
  },
  answerPressed: { backgroundColor: colors.redDark },
  answerText: { color: colors.white, fontSize: fonts.title, fontWeight: fonts.bold },
});
