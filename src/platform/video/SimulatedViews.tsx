import Ionicons from '../icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import { LocalCamera } from './LocalCamera';
import { useChanges } from './observable';
import type { SimulatedSession } from './simulated';
import type { RemoteVideoProps, VideoViewProps } from './types';

/** The simulated room has no SDK view to host. */
export function SimulatedHost(_props: VideoViewProps) {
  return null;
}

/** A remote track of the simulated room: the participant's picture, or a person on dark. */
export function SimulatedRemoteVideo({ session, track, style }: RemoteVideoProps) {
  const s = session as SimulatedSession;
  useChanges(s.changes);
  const picture = s.pictures.get(track.trackSid);
  return (
    <View style={[styles.dark, style]} accessible accessibilityRole="image" accessibilityLabel="Doctor's video">
      {picture ? (
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : (
        <Ionicons name="person" size={96} color="#FFFFFF" accessibilityElementsHidden importantForAccessibility="no" />
      )}
    </View>
  );
}

/** The local camera (the real one on the web; a camera sign where no media flows). */
export function SimulatedLocalPreview({ session, style }: VideoViewProps) {
  const s = session as SimulatedSession;
  useChanges(s.changes);
  return <LocalCamera facing={s.facing} active={!s.isReleased} style={style} />;
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#111111', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
