import MaterialCommunityIcons from '../../platform/icons/MaterialCommunityIcons';
import MaterialIcons from '../../platform/icons/MaterialIcons';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../shell/ServicesContext';
import type { VideoSession } from '../../platform/video/types';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, sizes, spacing } from '../../theme';
import { callReducer, initialCall, type CallAction } from './callState';

export const PERMISSION_NOTICE = 'Please allow the camera and the microphone to join the video call';
export const FAILED_NOTICE = 'The video call could not be connected';

/**
 * The session lives as long as the screen: made on opening, released (room, camera and
 * microphone) on closing. Events that come after closing are dropped.
 */
function useSession(dispatch: (a: CallAction) => void, onFailed: (message: string) => void) {
  const { video } = useServices();
  const [session, setSession] = useState<VideoSession | null>(null);
  const open = useRef(false);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    open.current = true;
    const live =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (open.current) f(...args);
      };
    const made = video.createSession({
      connected: live(() => dispatch({ type: 'connected' })),
      disconnected: live(() => dispatch({ type: 'disconnected' })),
      failed: live((message: string) => {
        dispatch({ type: 'disconnected' });
        failed.current(message);
      }),
      videoTrackAdded: live((track) => dispatch({ type: 'trackAdded', track })),
      videoTrackRemoved: live((track) => dispatch({ type: 'trackRemoved', track })),
    });
    // the session is an outside resource: it exists from this effect until its cleanup
    setSession(made);
    return () => {
      open.current = false;
      made.release();
    };
  }, [video, dispatch]);
  return { session, open };
}

/** The video call: the form while disconnected, else the call area with its controls. */
export function Example({ route }: ScreenProps<'Example'>) {
  const { video, notices } = useServices();
  const [state, dispatch] = useReducer(callReducer, route.params?.data, initialCall);
  // each join is one attempt; ending the call while it is on its way calls it off
  const attempt = useRef(0);
  const endedByPatient = useRef(false);
  const showFailure = useCallback(
    (message: string) => {
      // a join the patient called off is no failure to report
      if (!endedByPatient.current) notices.show(FAILED_NOTICE, message);
    },
    [notices],
  );
  const { session, open } = useSession(dispatch, showFailure);

  // camera and microphone are asked for before every join
  const join = async (s: VideoSession, roomName: string, token: string) => {
    const mine = ++attempt.current;
    endedByPatient.current = false;
    dispatch({ type: 'connecting' });
    const granted = await video.requestPermissions();
    if (!open.current || attempt.current !== mine) return;
    if (!granted) {
      dispatch({ type: 'disconnected' });
      notices.show(PERMISSION_NOTICE);
      return;
    }
    s.join({ roomName, token });
  };

  // the call is joined as soon as the screen shows (once per session), with the call's room and token
  const joinNow = useRef<() => void>(() => undefined);
  useEffect(() => {
    joinNow.current = () => session && void join(session, state.roomName, state.token);
  });
  const joinedSession = useRef<VideoSession | null>(null);
  useEffect(() => {
    if (!session || joinedSession.current === session) return;
    joinedSession.current = session;
    joinNow.current();
  }, [session]);

  // on a phone the room name's return key goes on to the token, whose return key joins
  const [tokenRef, toToken] = useNextField();

  if (!session) return <View style={styles.callArea} />;
  const { Host, LocalPreview, RemoteVideo } = video;

  const endCall = () => {
    attempt.current += 1;
    endedByPatient.current = true;
    session.leave();
    // a room not joined yet reports no disconnection: the form comes back at once
    if (state.status === 'connecting') dispatch({ type: 'disconnected' });
  };

  const toggleAudio = async () => {
    const enabled = await session.setLocalAudioEnabled(!state.isAudioEnabled);
    if (open.current) dispatch({ type: 'audio', enabled });
  };

  let body: ReactNode;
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
            {...(ENTER_SENDS_FORM
              ? { onSubmitEditing: () => void join(session, state.roomName, state.token) }
              : toToken)}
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
            onSubmitEditing={() => void join(session, state.roomName, state.token)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Connect"
            onPress={() => void join(session, state.roomName, state.token)}
            style={({ pressed }) => [styles.connect, pressed && styles.connectPressed]}
          >
            <Text style={styles.connectText}>Connect</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  } else {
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

  return (
    <View style={styles.page}>
      <Host session={session} />
      {body}
    </View>
  );
}

function RoundButton({
  label,
  icon,
  onPress,
  danger,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  danger?: boolean;
}) {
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

const ROUND = 64;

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
