/*
 * Draws a video call from the state and session that useVideoCall keeps, while the hook's
 * functions do the joining, ending and muting. The video service provides the session-bound
 * components, so the screen handles no media itself. State flows down into a form or a call view,
 * and edits and taps go back as dispatched actions or calls to the hook. The session must exist
 * before anything beyond an empty area is drawn, because the host, the previews and the flip
 * button all need it.
 */
import MaterialCommunityIcons from '../../platform/icons/MaterialCommunityIcons';
import MaterialIcons from '../../platform/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../shell/ServicesContext';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, sizes, spacing } from '../../theme';
import { useVideoCall } from './useVideoCall';

/** The video call: the form while disconnected, else the call area with its controls. */
export function Example({ route }: ScreenProps<'Example'>) {
  // The host and video components come from the service context rather than an import, which is
  // how the tests put a fake in their place.
  const { video } = useServices();
  // The route data seeds the call. After that the hook's state holds the room name and token, so
  // edits in the form do not touch the params.
  const { state, dispatch, session, connect, endCall, toggleAudio } = useVideoCall(route.params?.data);

  // on a phone the room name's return key goes on to the token, whose return key joins
  const [tokenRef, toToken] = useNextField();

  // Stands after all the hooks, since leaving earlier would change how many hooks run between
  // renders, which React forbids. Below this line the session is known to exist.
  if (!session) return <View style={styles.callArea} />;
  const { Host, LocalPreview, RemoteVideo } = video;

  let body: ReactNode;
  // Both fields are controlled by the call state, so after a call ends they still hold the values
  // it used and Connect can join again unchanged. Where ENTER_SENDS_FORM is true, the return key
  // joins from the room name field as well; elsewhere it moves to the token first.
  if (state.status === 'disconnected') {
    body = (
      <SafeAreaView style={styles.formPage}>
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.heading}>
            Call Your Patient
          </Text>
          <Text style={styles.label} nativeID="room-name-label">
            Room Name
          </Text>
          <TextInput
            style={styles.field}
            placeholder="Room Name"
            value={state.roomName}
            onChangeText={(value) => dispatch({ type: 'roomName', value })}
            accessibilityLabel="Room Name"
            autoCapitalize="none"
            autoCorrect={false}
            {...(ENTER_SENDS_FORM ? { onSubmitEditing: connect } : toToken)}
          />
          <Text style={styles.label}>Token</Text>
          <TextInput
            ref={tokenRef}
            style={styles.field}
            placeholder="Token"
            value={state.token}
            onChangeText={(value) => dispatch({ type: 'token', value })}
            accessibilityLabel="Token"
            // the room's access token is a credential: editable, never shown in clear
            secureTextEntry
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={connect}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Connect"
            onPress={connect}
            style={({ pressed }) => [styles.connect, pressed && styles.connectPressed]}
          >
            <Text style={styles.connectText}>Connect</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  } else {
    // Serves every status other than disconnected: connected draws the video, and the rest show
    // the spinner. The control row depends on isButtonDisplay alone, so End call can be reached
    // while the join is still under way. Remote views each fill the area and are drawn in list
    // order, so with two tracks the second lies over the first. They sit inside the pressable that
    // toggles the controls, while the preview and the control row come later and are drawn on top
    // of it.
    body = (
      <View style={styles.callArea}>
        {state.status === 'connected' ? (
          <>
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={state.isButtonDisplay ? 'Hide call controls' : 'Show call controls'}
              onPress={() => dispatch({ type: 'toggleButtons' })}
            >
              {state.videoTracks.map(([sid, track]) => (
                <RemoteVideo key={sid} session={session} track={track} style={StyleSheet.absoluteFill} />
              ))}
            </Pressable>
            <LocalPreview
              session={session}
              style={[styles.preview, state.isButtonDisplay ? styles.previewRaised : styles.previewLow]}
            />
          </>
        ) : (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Connecting" />
          </View>
        )}
        {state.isButtonDisplay ? (
          <SafeAreaView edges={['bottom']} style={styles.controls}>
            <RoundButton
              label={state.isAudioEnabled ? 'Mute' : 'Unmute'}
              onPress={() => void toggleAudio()}
              icon={<MaterialIcons name={state.isAudioEnabled ? 'mic' : 'mic-off'} size={28} color={colors.white} />}
            />
            <RoundButton
              label="End call"
              danger
              onPress={endCall}
              icon={<MaterialIcons name="call-end" size={28} color={colors.white} />}
            />
            <RoundButton
              label="Flip camera"
              onPress={() => session.flipCamera()}
              icon={<MaterialCommunityIcons name="rotate-3d" size={28} color={colors.white} />}
            />
          </SafeAreaView>
        ) : null}
      </View>
    );
  }

  // The host sits outside the switched body, so it stays mounted when the screen changes between
  // form and call and keeps the same session throughout.
  return (
    <View style={styles.page}>
      <Host session={session} />
      {body}
    </View>
  );
}

/**
 * A round icon button whose spoken name comes from the label alone; the icon is hidden from
 * assistive technology on web, iOS and Android by one prop each. Mute and Unmute therefore need
 * distinct labels, because the changed icon is not announced.
 */
function RoundButton({
  label,
  icon,
  onPress,
  danger,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * Optional; when left out the button keeps the half-transparent dark background.
   */
  danger?: boolean;
}) {
  // Later styles win, so danger replaces the dark background with red. The pressed style changes
  // just the opacity, to 0.7, and so works over either colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.round, danger && styles.roundDanger, pressed && styles.roundPressed]}
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
    </Pressable>
  );
}

/**
 * Button diameter, also used to place the raised preview. Its bottom offset is this size plus
 * twice spacing.xxl, so enlarging the buttons lifts the preview by the same amount.
 */
const ROUND = 64;

/**
 * The page is black and fills the window, while the call area and the form stop at 480 wide and
 * stay centred on larger screens. Preview, spinner and controls are positioned absolutely within
 * the call area, so showing or hiding the controls never resizes the video. The preview has a
 * raised and a low offset: raised leaves room for the control row, low uses that room once the row
 * is hidden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  callArea: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', backgroundColor: colors.black },
  formPage: { flex: 1, backgroundColor: colors.white },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: spacing.xl, gap: spacing.s },
  heading: {
    fontSize: fonts.heading,
    fontWeight: fonts.bold,
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.xl,
  },
  label: { fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text, marginTop: spacing.m },
  field: {
    height: sizes.fieldHeight,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: spacing.m,
    fontSize: fonts.body,
    color: colors.text,
  },
  connect: {
    marginTop: spacing.xl,
    height: sizes.primaryButtonHeight,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connectPressed: { backgroundColor: colors.redDark },
  connectText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: {
    position: 'absolute',
    right: spacing.l,
    width: 110,
    height: 150,
    borderRadius: radius.m,
    borderWidth: 2,
    borderColor: colors.white,
  },
  previewRaised: { bottom: ROUND + spacing.xxl * 2 },
  previewLow: { bottom: spacing.xl },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: spacing.xl,
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    // dark, so that the white icons stay readable over a bright picture too
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundDanger: { backgroundColor: colors.red },
  roundPressed: { opacity: 0.7 },
});
