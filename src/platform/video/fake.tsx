/*
 * Lets a test drive a screen with no camera or network. Each createSession keeps a
 * FakeVideoSession holding the screen's event handlers. Its join, leave and release just record
 * the call and fire no event, so the test must report connections and endings itself.
 */
import { Text, View } from 'react-native';

import type { JoinRequest, RemoteVideoProps, RoomEvents, VideoService, VideoSession, VideoViewProps } from './types';

export class FakeVideoSession implements VideoSession {
  readonly joins: JoinRequest[] = [];
  readonly audio: boolean[] = [];
  leaves = 0;
  flips = 0;
  released = false;

  constructor(readonly events: RoomEvents) {}

  join(request: JoinRequest): void {
    this.joins.push(request);
  }
  leave(): void {
    this.leaves += 1;
  }
  /**
   * Resolves to the requested state, as if the switch had worked.
   */
  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    this.audio.push(enabled);
    return enabled;
  }
  flipCamera(): void {
    this.flips += 1;
  }
  release(): void {
    this.released = true;
  }
}

/**
 * A video service that records what the screen asks and lets the test play the room's
 * events (`session.events.connected()` …) the way the real adapters report them.
 */
export class FakeVideo implements VideoService {
  readonly sessions: FakeVideoSession[] = [];
  /**
   * Set it to false before the screen asks, to play a refusal.
   */
  permission = true;
  permissionAsks = 0;

  async requestPermissions(): Promise<boolean> {
    this.permissionAsks += 1;
    return this.permission;
  }

  createSession(events: RoomEvents): VideoSession {
    const s = new FakeVideoSession(events);
    this.sessions.push(s);
    return s;
  }

  /** the latest session */
  get session(): FakeVideoSession | undefined {
    // Undefined until the screen has created a session; earlier ones stay reachable in the
    // sessions array.
    return this.sessions[this.sessions.length - 1];
  }

  Host = (_props: VideoViewProps) => null;
  LocalPreview = (_props: VideoViewProps) => (
    <View accessible accessibilityRole="image" accessibilityLabel="Your camera" />
  );
  /**
   * Shows the track's sid as text, so a test can tell which track the screen chose.
   */
  RemoteVideo = ({ track }: RemoteVideoProps) => (
    <View accessible accessibilityRole="image" accessibilityLabel="Doctor's video">
      <Text>{track.trackSid}</Text>
    </View>
  );
}
