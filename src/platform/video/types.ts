import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A remote participant's video track, as the views address it. */
export interface RemoteVideoTrack {
  participantSid: string;
  trackSid: string;
}

/** The room events the call screen follows. None is reported after `release`. */
export interface RoomEvents {
  connected(): void;
  /** the room was left (by us or because it ended) */
  disconnected(): void;
  /** joining failed; `message` is the service's reason */
  failed(message: string): void;
  videoTrackAdded(track: RemoteVideoTrack): void;
  videoTrackRemoved(track: RemoteVideoTrack): void;
}

export interface JoinRequest {
  roomName: string;
  token: string;
}

/**
 * One call screen's connection to the video service. Joining uses the front camera with
 * local audio and video on and remote audio on; network-quality reporting and
 * dominant-speaker detection are off; local video is not kept while the app is in the
 * background. No method throws.
 */
export interface VideoSession {
  join(request: JoinRequest): void;
  leave(): void;
  /** turns the local audio on or off; resolves with the state it is in now */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
  /** switches between the front and the back camera */
  flipCamera(): void;
  /** leaves the room and frees camera and microphone; nothing is reported after it */
  release(): void;
}

export interface VideoViewProps {
  session: VideoSession;
  style?: StyleProp<ViewStyle>;
}

export interface RemoteVideoProps extends VideoViewProps {
  track: RemoteVideoTrack;
}

/**
 * The video room service: a session per call screen and the views that show it. The views
 * take the session they were made for.
 */
export interface VideoService {
  /** asks for camera and microphone; true only when both are granted. Never rejects. */
  requestPermissions(): Promise<boolean>;
  createSession(events: RoomEvents): VideoSession;
  /** rendered once while the session lives (the native SDK's own view lives in it) */
  Host: ComponentType<VideoViewProps>;
  /** the local camera's picture */
  LocalPreview: ComponentType<VideoViewProps>;
  /** one remote video track */
  RemoteVideo: ComponentType<RemoteVideoProps>;
}

/** Where the video service is: the devserver's simulated room, or (empty) the hosted service. */
export interface VideoOptions {
  /** site root of the simulated room ("http://127.0.0.1:8090"); empty for the hosted service */
  simulatedRoomUrl: string;
}
