/*
 * Drives a video call through a mounted SDK component. `TwilioNativeHost` renders it, hands its
 * instance to the session through `attach`, and translates its callbacks into `RoomEvents`; the
 * session calls methods on that instance. A join made before the instance exists waits in
 * `pending` until `attach` delivers it. `release` ends reporting, since the host checks `live`
 * before passing an event on.
 */
import type { TwilioVideo } from '@twilio/video-react-native-sdk';
import { StyleSheet } from 'react-native';

import type { JoinRequest, RemoteVideoProps, RoomEvents, VideoSession, VideoViewProps } from './types';

// The hosted video service on Android and iOS, through its React Native SDK. The SDK is a
// view with methods: the session keeps the mounted view (rendered by `Host`) and queues a
// join asked for before it is there. The SDK and the permission modules load on first use.

type SdkModule = typeof import('@twilio/video-react-native-sdk');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdkModule = () => require('@twilio/video-react-native-sdk') as SdkModule;

type Sdk = InstanceType<typeof TwilioVideo>;

export class TwilioNativeSession implements VideoSession {
  private sdk: Sdk | null = null;
  /**
   * Holds one request: a second join before the view is mounted replaces the first.
   */
  private pending: JoinRequest | null = null;
  private released = false;

  constructor(readonly events: RoomEvents) {}

  /**
   * Called from the host's ref, with the view on mount and null on unmount. The ref is an inline
   * function, new on each render, so React calls it with null and then the view again after a
   * re-render.
   */
  attach(sdk: Sdk | null): void {
    this.sdk = sdk;
    if (sdk && this.pending && !this.released) {
      const request = this.pending;
      // Emptied before connecting, so a repeated attach does not join the same room twice.
      this.pending = null;
      this.connect(sdk, request);
    }
  }

  /** events from the SDK view; none after release */
  get live(): boolean {
    return !this.released;
  }

  join(request: JoinRequest): void {
    if (this.released) return;
    if (this.sdk) this.connect(this.sdk, request);
    else this.pending = request;
  }

  leave(): void {
    // A join still waiting is dropped as well; otherwise a view mounted later would enter a call
    // that was already left.
    this.pending = null;
    try {
      this.sdk?.disconnect();
    } catch {
      // not connected
    }
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    try {
      // Without a view the optional call gives undefined, and the requested state is returned.
      return (await this.sdk?.setLocalAudioEnabled(enabled)) ?? enabled;
    } catch {
      // A failed call is taken to have changed nothing, so a failed mute (`enabled` false)
      // resolves to true: the audio is still on.
      return !enabled;
    }
  }

  flipCamera(): void {
    try {
      this.sdk?.flipCamera();
    } catch {
      // no camera to switch
    }
  }

  release(): void {
    if (this.released) return;
    // Has to come before `sdk` is cleared, since `leave` disconnects through it. With `released`
    // set straight after, a disconnect event that arrives later is not reported.
    this.leave();
    this.released = true;
    this.sdk = null;
  }

  private connect(sdk: Sdk, request: JoinRequest): void {
    // Covers errors thrown by the call itself; a refusal by the service arrives later through
    // `onRoomDidFailToConnect`.
    try {
      sdk.connect({
        roomName: request.roomName,
        accessToken: request.token,
        cameraType: 'front',
        enableAudio: true,
        enableVideo: true,
        enableRemoteAudio: true,
        enableNetworkQualityReporting: false,
        dominantSpeakerEnabled: false,
        maintainVideoTrackInBackground: false,
      });
    } catch (err) {
      this.events.failed(err instanceof Error ? err.message : 'Could not join the video call');
    }
  }
}

/**
 * The SDK's error may be empty or not a string; either way the user gets a readable message.
 */
function reason(error: unknown): string {
  return typeof error === 'string' && error !== '' ? error : 'Could not join the video call';
}

/** The SDK's own view: it owns the room, the camera and the microphone. */
export function TwilioNativeHost({ session }: VideoViewProps) {
  // The cast is unchecked, so this view must be given a session of this class.
  const s = session as TwilioNativeSession;
  const { TwilioVideo } = sdkModule();
  // Wraps a handler so that `live` is read when the event arrives, not when the view was rendered.
  // Handlers of a host that is still mounted thus go quiet as soon as the session is released.
  const on =
    <A,>(handler: (args: A) => void) =>
    (args: A) => {
      if (s.live) handler(args);
    };
  return (
    <TwilioVideo
      ref={(sdk: Sdk | null) => s.attach(sdk)}
      style={styles.host}
      onRoomDidConnect={on(() => s.events.connected())}
      onRoomDidDisconnect={on(() => s.events.disconnected())}
      onRoomDidFailToConnect={on((e: { error: unknown }) => s.events.failed(reason(e.error)))}
      onParticipantAddedVideoTrack={on(
        ({ participant, track }: { participant: { sid: string }; track: { trackSid: string } }) =>
          s.events.videoTrackAdded({ participantSid: participant.sid, trackSid: track.trackSid }),
      )}
      onParticipantRemovedVideoTrack={on(
        ({ participant, track }: { participant: { sid: string }; track: { trackSid: string } }) =>
          s.events.videoTrackRemoved({ participantSid: participant.sid, trackSid: track.trackSid }),
      )}
    />
  );
}

export function TwilioNativeLocalPreview({ style }: VideoViewProps) {
  const { TwilioVideoLocalView } = sdkModule();
  return <TwilioVideoLocalView enabled style={style} accessibilityLabel="Your camera" />;
}

export function TwilioNativeRemoteVideo({ track, style }: RemoteVideoProps) {
  const { TwilioVideoParticipantView } = sdkModule();
  return (
    <TwilioVideoParticipantView
      style={style}
      accessibilityLabel="Doctor's video"
      trackIdentifier={{ participantSid: track.participantSid, videoTrackSid: track.trackSid }}
    />
  );
}

/** Camera and microphone, through the system's permission prompts. */
export async function requestDevicePermissions(): Promise<boolean> {
  // The modules are required inside the try, so a failure to load them also counts as not granted.
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { requestCameraPermissionsAsync } = require('expo-image-picker') as typeof import('expo-image-picker');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { requestRecordingPermissionsAsync } = require('expo-audio') as typeof import('expo-audio');
    const camera = await requestCameraPermissionsAsync();
    // The prompts come one after the other; a refused camera ends the request without asking for
    // the microphone.
    if (!camera.granted) return false;
    const microphone = await requestRecordingPermissionsAsync();
    return microphone.granted;
  } catch {
    return false;
  }
}

/**
 * The host shows nothing itself but has to stay mounted for the call, so it is taken out of the
 * layout at zero size.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0 },
});
