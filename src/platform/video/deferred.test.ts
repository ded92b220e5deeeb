/*
 * Tests how the browser service queues work while its code loads. The fake service and its
 * sessions write each call to the one shared calls array, so a single list shows both what ran and
 * in which order.
 */
import type { RoomEvents, VideoService, VideoSession } from './types';

const calls: string[] = [];
const session = (): VideoSession => ({
  join: (r) => calls.push(`join ${r.roomName}`),
  leave: () => calls.push('leave'),
  flipCamera: () => calls.push('flip'),
  // The comma expression logs the call and then resolves to the requested state.
  setLocalAudioEnabled: async (on) => (calls.push(`audio ${on}`), on),
  release: () => calls.push('release'),
});
const service = (): VideoService => ({
  requestPermissions: async () => true,
  createSession: () => (calls.push('session'), session()),
  Host: () => null,
  LocalPreview: () => null,
  RemoteVideo: () => null,
});
jest.mock('./webServices', () => ({ simulatedVideo: () => service(), twilioVideo: () => service() }));

// eslint-disable-next-line import/first
import { createVideo } from './index.web';

const events: RoomEvents = {
  connected: () => undefined,
  disconnected: () => undefined,
  failed: (m) => calls.push(`failed ${m}`),
  videoTrackAdded: () => undefined,
  videoTrackRemoved: () => undefined,
};
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the mocked module
 * and the handlers chained to it time to settle.
 */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser video service, loaded when a call first needs it', () => {
  beforeEach(() => calls.splice(0));

  it('does what was asked while its code loaded, in order, once it is there', async () => {
    const video = createVideo({ simulatedRoomUrl: 'http://127.0.0.1:8090' });
    const s = video.createSession(events);
    s.join({ roomName: 'r1', token: 't' });
    s.flipCamera();
    // Not even 'session' is logged yet: the inner session is made once the service resolves, and
    // until then join and flip wait in the queue.
    expect(calls).toEqual([]);
    await loaded();
    expect(calls).toEqual(['session', 'join r1', 'flip']);
    await expect(s.setLocalAudioEnabled(false)).resolves.toBe(false);
    s.release();
    expect(calls).toEqual(['session', 'join r1', 'flip', 'audio false', 'release']);
    await expect(video.requestPermissions()).resolves.toBe(true);
  });

  it('a session released before the code arrives never joins', async () => {
    const s = createVideo({ simulatedRoomUrl: '' }).createSession(events);
    s.join({ roomName: 'r2', token: 't' });
    s.release();
    await loaded();
    // Release empties the queue and marks the session, so when the service arrives no inner
    // session is created at all.
    expect(calls).toEqual([]);
  });
});
