/*
 * Tests the browser session against a mocked SDK whose room is a plain event emitter. The tests
 * join, let the chain of promises settle with `flush`, then emit room events or call session
 * methods and compare the event log. The last two hold a promise open and release the session in
 * between, to cover results that arrive too late.
 */
import { EventEmitter } from 'node:events';

import { TwilioWebSession } from './twilioWeb';
import type { RoomEvents } from './types';

// The video service's JavaScript SDK, at its boundary: local tracks, connect, and a room that
// emits the SDK's events.
class MockRoom extends EventEmitter {
  /**
   * A publication's `track` may be null, as in the SDK when the track is not subscribed.
   */
  participants = new Map<
    string,
    { sid: string; videoTracks: Map<string, { track: { sid: string; kind: string } | null }> }
  >();
  /**
   * Emits synchronously, so the session's 'disconnected' handler has run by the time `leave` or
   * `release` returns.
   */
  disconnect = jest.fn(() => this.emit('disconnected'));
}
const mockTwilio = {
  room: new MockRoom(),
  audio: { kind: 'audio', enable: jest.fn(), disable: jest.fn(), stop: jest.fn() },
  video: { kind: 'video', restart: jest.fn(async () => undefined), stop: jest.fn() },
  connect: jest.fn(),
  createAudio: jest.fn(),
};
// The wrappers look up `mockTwilio` on each call, so a test can swap an implementation after the
// module was mocked.
jest.mock('twilio-video', () => ({
  createLocalAudioTrack: () => mockTwilio.createAudio(),
  createLocalVideoTrack: async () => mockTwilio.video,
  connect: (...args: unknown[]) => mockTwilio.connect(...args),
}));

/**
 * Gives pending promise callbacks ten turns. The join is a chain of awaits on mocks that settle at
 * once, so no timers are needed; more awaits in the join may call for more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function events() {
  const log: string[] = [];
  const e: RoomEvents = {
    connected: () => log.push('connected'),
    disconnected: () => log.push('disconnected'),
    failed: (m) => log.push(`failed: ${m}`),
    videoTrackAdded: (t) => log.push(`added ${t.participantSid}/${t.trackSid}`),
    videoTrackRemoved: (t) => log.push(`removed ${t.participantSid}/${t.trackSid}`),
  };
  return { log, e };
}

describe('the video SDK in the browser', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // A fresh room per test, so listeners and participants from an earlier test do not carry over.
    mockTwilio.room = new MockRoom();
    mockTwilio.connect.mockImplementation(async () => mockTwilio.room);
    mockTwilio.createAudio.mockImplementation(async () => mockTwilio.audio);
  });

  it('joins with the local tracks and the call settings, and reports the remote video tracks', async () => {
    const { log, e } = events();
    const session = new TwilioWebSession(e);
    // This participant is present before the join and no event is emitted for it, so 'added
    // PA0/MT0' can come only from the session's walk over `participants`.
    const inRoom = { sid: 'PA0', videoTracks: new Map([['MT0', { track: { sid: 'MT0', kind: 'video' } }]]) };
    mockTwilio.room.participants.set('PA0', inRoom);
    session.join({ roomName: 'call-1', token: 'tok' });
    await flush();
    expect(mockTwilio.connect).toHaveBeenCalledWith('tok', {
      name: 'call-1',
      tracks: [mockTwilio.audio, mockTwilio.video],
      networkQuality: false,
      dominantSpeaker: false,
    });
    const doctor = { sid: 'PA1' };
    // The audio track must leave no entry in the log, as only video tracks are reported.
    mockTwilio.room.emit('trackSubscribed', { sid: 'MT1', kind: 'audio' }, {}, doctor);
    mockTwilio.room.emit('trackSubscribed', { sid: 'MT2', kind: 'video' }, {}, doctor);
    mockTwilio.room.emit('trackUnsubscribed', { sid: 'MT2', kind: 'video' }, {}, doctor);
    await session.setLocalAudioEnabled(false);
    expect(mockTwilio.audio.disable).toHaveBeenCalledTimes(1);
    session.flipCamera();
    // The session starts with 'user', so the first flip asks for 'environment'.
    expect(mockTwilio.video.restart).toHaveBeenCalledWith({ facingMode: 'environment' });
    session.leave();
    expect(log).toEqual(['connected', 'added PA0/MT0', 'added PA1/MT2', 'removed PA1/MT2', 'disconnected']);
  });

  it("a refused join reports the service's reason", async () => {
    const { log, e } = events();
    // Throwing inside an async function rejects the promise, which is how a refused connect
    // reaches the session.
    mockTwilio.connect.mockImplementation(async () => {
      throw new Error('Invalid Access Token');
    });
    new TwilioWebSession(e).join({ roomName: 'r', token: 'bad' });
    await flush();
    expect(log).toEqual(['failed: Invalid Access Token']);
  });

  it('release leaves the room, stops camera and microphone, and reports nothing more', async () => {
    const { log, e } = events();
    const session = new TwilioWebSession(e);
    session.join({ roomName: 'r', token: 't' });
    await flush();
    // The mocked room emits 'disconnected' during this call; the log must still end at
    // 'connected', because the session marks itself released first.
    session.release();
    expect(mockTwilio.room.disconnect).toHaveBeenCalled();
    expect(mockTwilio.audio.stop).toHaveBeenCalled();
    expect(mockTwilio.video.stop).toHaveBeenCalled();
    mockTwilio.room.emit('trackSubscribed', { sid: 'MT2', kind: 'video' }, {}, { sid: 'PA1' });
    expect(log).toEqual(['connected']);
  });

  it('a camera that starts after the screen closed is stopped at once', async () => {
    const { log, e } = events();
    let started: (track: typeof mockTwilio.audio) => void = () => undefined;
    // Keeps the microphone request open: `started` becomes its resolver, so the track can be
    // delivered after the release.
    mockTwilio.createAudio.mockImplementation(() => new Promise((resolve) => (started = resolve)));
    const session = new TwilioWebSession(e);
    session.join({ roomName: 'r', token: 't' });
    await flush();
    session.release();
    started(mockTwilio.audio);
    await flush();
    expect(mockTwilio.audio.stop).toHaveBeenCalled();
    // The join ends as soon as the late track is stopped, so it does not go on to open the camera
    // or connect.
    expect(mockTwilio.connect).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('a screen closed while the join is under way leaves the room it gets', async () => {
    const { log, e } = events();
    let answer: (room: MockRoom) => void = () => undefined;
    // Here both local tracks are ready and the connect call is the one held open.
    mockTwilio.connect.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const session = new TwilioWebSession(e);
    session.join({ roomName: 'r', token: 't' });
    await flush();
    session.release();
    // The room arrives after the release; the session has to disconnect it, as nothing else holds
    // a reference to it.
    answer(mockTwilio.room);
    await flush();
    expect(mockTwilio.room.disconnect).toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});
