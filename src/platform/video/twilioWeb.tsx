/*
 * Runs a browser call: `join` loads the SDK, opens microphone and camera, connects, and mirrors
 * the room's remote video tracks into `remote`. Each step is asynchronous, so a join carries a
 * number and checks after its waits whether it is still the current one and the session is not
 * released. The preview and remote views read the tracks straight from the session and redraw on
 * `changes`, which is why it is emitted after the fields are updated. Microphone and camera are
 * kept between joins and stopped by `release`.
 */
import type {
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteTrack,
  RemoteVideoTrack as TwilioRemoteVideo,
  Room,
} from 'twilio-video';

import { MediaElementView } from './media.web';
import { Changes, useChanges } from './observable';
import type { JoinRequest, RemoteVideoProps, RoomEvents, VideoSession, VideoViewProps } from './types';

// The hosted video service in the browser, through its JavaScript SDK (loaded when the first
// call is joined, so it stays out of the other screens' bundles).

type Sdk = typeof import('twilio-video');
/**
 * Shared by all sessions, so joins that overlap wait for the same load.
 */
let sdk: Promise<Sdk> | null = null;
const loadSdk = () => (sdk ??= import('twilio-video'));

export class TwilioWebSession implements VideoSession {
  readonly changes = new Changes();
  readonly remote = new Map<string, TwilioRemoteVideo>();
  localVideo: LocalVideoTrack | null = null;
  private localAudio: LocalAudioTrack | null = null;
  private room: Room | null = null;
  private facing: 'user' | 'environment' = 'user';
  private released = false;
  /**
   * Numbers the joins. If a second join raises it to 2 while the first still waits, the first
   * compares 1 with 2 and gives up.
   */
  private attempt = 0;

  constructor(private events: RoomEvents) {}

  join(request: JoinRequest): void {
    if (this.released) return;
    const attempt = ++this.attempt;
    // Comes after the number was raised: the old room's 'disconnected' handler then finds itself
    // outdated and reports nothing.
    this.room?.disconnect();
    const current = () => attempt === this.attempt && !this.released;
    // `join` returns at once. The whole chain sits inside the try, so a failed load, a refused
    // device and a refused room all end as one `failed` event, unless the join is outdated.
    void (async () => {
      try {
        const video = await loadSdk();
        if (!current()) return;
        if (!this.localAudio) {
          const audio = await video.createLocalAudioTrack();
          // camera and microphone that come after the screen closed are stopped at once
          if (this.released) return void audio.stop();
          this.localAudio = audio;
        }
        if (!this.localVideo) {
          const camera = await video.createLocalVideoTrack({ facingMode: this.facing });
          if (this.released) return void camera.stop();
          this.localVideo = camera;
        }
        // Lets the preview show the camera while the room is still being joined.
        this.changes.emit();
        if (!current()) return;
        const room = await video.connect(request.token, {
          name: request.roomName,
          tracks: [this.localAudio, this.localVideo],
          networkQuality: false,
          dominantSpeaker: false,
        });
        // The room may arrive after a release or a newer join. It was not stored yet, so it has to
        // be disconnected here or the call would stay open.
        if (!current()) {
          room.disconnect();
          return;
        }
        this.room = room;
        room.on('trackSubscribed', (track: RemoteTrack, _pub: unknown, participant: { sid: string }) => {
          if (!current() || track.kind !== 'video') return;
          this.remote.set(track.sid, track);
          this.events.videoTrackAdded({ participantSid: participant.sid, trackSid: track.sid });
          this.changes.emit();
        });
        room.on('trackUnsubscribed', (track: RemoteTrack, _pub: unknown, participant: { sid: string }) => {
          if (!current() || track.kind !== 'video') return;
          this.remote.delete(track.sid);
          this.events.videoTrackRemoved({ participantSid: participant.sid, trackSid: track.sid });
          this.changes.emit();
        });
        room.once('disconnected', () => {
          // A newer join may already have stored its own room; that one must not be cleared by the
          // old room's event.
          if (this.room === room) this.room = null;
          this.remote.clear();
          this.changes.emit();
          if (current()) this.events.disconnected();
        });
        this.events.connected();
        // tracks of participants already in the room
        room.participants.forEach((p) =>
          p.videoTracks.forEach((pub) => {
            // A publication has no track until it is subscribed; 'trackSubscribed' reports it
            // then. The `has` check keeps a track that event already recorded from being added
            // twice.
            if (!pub.track || this.remote.has(pub.track.sid)) return;
            this.remote.set(pub.track.sid, pub.track);
            this.events.videoTrackAdded({ participantSid: p.sid, trackSid: pub.track.sid });
          }),
        );
        this.changes.emit();
      } catch (err) {
        if (current()) this.events.failed(err instanceof Error ? err.message : 'Could not join the video call');
      }
    })();
  }

  leave(): void {
    // The report comes from the room's own 'disconnected' handler, not from here.
    this.room?.disconnect();
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    if (this.localAudio) {
      if (enabled) this.localAudio.enable();
      else this.localAudio.disable();
    }
    return enabled;
  }

  flipCamera(): void {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    // `facing` is kept even without a camera, so one opened later starts on the chosen side. A
    // device that cannot switch rejects, and that is ignored.
    this.localVideo?.restart({ facingMode: this.facing }).catch(() => undefined);
  }

  release(): void {
    if (this.released) return;
    // Set before the room is disconnected, so the resulting 'disconnected' event is not passed on.
    this.released = true;
    this.room?.disconnect();
    this.room = null;
    this.localAudio?.stop();
    this.localVideo?.stop();
    this.localAudio = null;
    this.localVideo = null;
    this.remote.clear();
    // Tells the views to draw again now that the tracks are gone.
    this.changes.emit();
  }
}

/**
 * The browser session needs no mounted view; this exists because `VideoService` requires a `Host`.
 */
export function TwilioWebHost(_props: VideoViewProps) {
  return null;
}

export function TwilioWebLocalPreview({ session, style }: VideoViewProps) {
  const s = session as TwilioWebSession;
  useChanges(s.changes);
  return <MediaElementView source={s.localVideo} label="Your camera" style={style} />;
}

export function TwilioWebRemoteVideo({ session, track, style }: RemoteVideoProps) {
  const s = session as TwilioWebSession;
  useChanges(s.changes);
  // Once the track is unsubscribed the map has no entry, and the view gets null in place of a
  // source.
  return <MediaElementView source={s.remote.get(track.trackSid) ?? null} label="Doctor's video" style={style} />;
}

/** Camera and microphone in the browser: asking opens both once, then closes them again. */
export async function requestBrowserPermissions(): Promise<boolean> {
  try {
    // Browsers leave `mediaDevices` undefined on pages without a secure context; that counts as
    // not granted.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    // The stream was opened just to trigger the prompt; unless its tracks are stopped, camera and
    // microphone stay in use.
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}
