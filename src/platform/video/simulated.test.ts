/*
 * Tests the simulated session and its room address without a network. The session gets a factory
 * that returns FakeSocket objects, so a test plays the server by calling open, receive and drop.
 * It then checks what went to the room in sent, and what the session reported through its events
 * in log.
 */
import { SimulatedSession, roomAddress } from './simulated';
import type { RoomEvents } from './types';

class FakeSocket {
  /**
   * The states use WebSocket's own numbers: 0 is connecting, 1 is open and 3 is closed.
   */
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed = false;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close() {
    // Closing is just noted and does not fire onclose; a test calls drop() when the connection
    // should really end.
    this.closed = true;
  }
  // the server's side
  open() {
    this.readyState = 1;
  }
  receive(msg: object) {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

function setup() {
  const log: string[] = [];
  const events: RoomEvents = {
    connected: () => log.push('connected'),
    disconnected: () => log.push('disconnected'),
    failed: (m) => log.push(`failed: ${m}`),
    videoTrackAdded: (t) => log.push(`added ${t.participantSid}/${t.trackSid}`),
    videoTrackRemoved: (t) => log.push(`removed ${t.participantSid}/${t.trackSid}`),
  };
  const sockets: FakeSocket[] = [];
  // Each socket the session opens is added to the array, so its length counts the connections. The
  // cast is needed because the fake has just a part of WebSocket's members.
  const session = new SimulatedSession('http://127.0.0.1:8090/', events, (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s as unknown as WebSocket;
  });
  return { log, sockets, session };
}

const doctorVideo = {
  participant: { sid: 'PA1', identity: 'doctor_101' },
  track: { sid: 'MT2', kind: 'video', imageUrl: 'http://x/media/avatar/d.png' },
};

describe('the simulated video room', () => {
  // http becomes ws and https becomes wss, and a trailing slash on the site is not doubled. Room
  // name and token are percent-encoded: the slash in 'a b/c' turns into %2F and so cannot split
  // the path, and the & in 't&x' cannot start another parameter.
  it.each([
    ['http://h:1', { roomName: 'call-1', token: 'a.b.c' }, 'ws://h:1/video/rooms/call-1?token=a.b.c'],
    ['https://h/', { roomName: 'a b/c', token: 't&x' }, 'wss://h/video/rooms/a%20b%2Fc?token=t%26x'],
  ])('joins %s at its room address', (site, request, address) => {
    expect(roomAddress(site, request)).toBe(address);
  });

  it('reports connection, video tracks only, and the end of the room', () => {
    const { log, sockets, session } = setup();
    session.join({ roomName: 'call-1', token: 'tok' });
    const s = sockets[0];
    s.open();
    s.receive({ type: 'connected', room: { sid: 'RM1', name: 'call-1' } });
    // The audio track must leave no line in the log, since the events are about video tracks.
    s.receive({ type: 'trackSubscribed', participant: doctorVideo.participant, track: { sid: 'MT1', kind: 'audio' } });
    s.receive({ type: 'trackSubscribed', ...doctorVideo });
    expect(session.pictures.get('MT2')).toBe('http://x/media/avatar/d.png');
    s.receive({ type: 'trackUnsubscribed', ...doctorVideo });
    s.receive({ type: 'roomEnded' });
    // The socket closes after the room has already ended, yet the log holds a single
    // 'disconnected': the end is reported once.
    s.drop();
    expect(log).toEqual(['connected', 'added PA1/MT2', 'removed PA1/MT2', 'disconnected']);
    expect(session.pictures.size).toBe(0);
  });

  it('a refused token ends as a failure with the room’s reason', () => {
    const { log, sockets, session } = setup();
    session.join({ roomName: 'call-1', token: 'bad' });
    sockets[0].open();
    sockets[0].receive({ type: 'error', code: 20101, message: 'Invalid Access Token' });
    // The close after an error must not add 'disconnected'; the failure is the final report.
    sockets[0].drop();
    expect(log).toEqual(['failed: Invalid Access Token']);
  });

  it('mute and leave are sent to the room; leaving reports the disconnection', async () => {
    const { log, sockets, session } = setup();
    session.join({ roomName: 'r', token: 't' });
    const s = sockets[0];
    s.open();
    s.receive({ type: 'connected' });
    await expect(session.setLocalAudioEnabled(false)).resolves.toBe(false);
    session.leave();
    s.drop();
    // The first message was not asked for by the test: the session tells the room that audio is on
    // before the mute is sent.
    expect(s.sent).toEqual([
      { type: 'setTrackEnabled', kind: 'audio', enabled: true },
      { type: 'setTrackEnabled', kind: 'audio', enabled: false },
      { type: 'disconnect' },
    ]);
    expect(log).toEqual(['connected', 'disconnected']);
  });

  it('reports nothing after release, nor from a socket a second join replaced', () => {
    const { log, sockets, session } = setup();
    session.join({ roomName: 'r', token: 't' });
    session.join({ roomName: 'r', token: 't2' });
    // A second join closes the first socket, so one session does not hold two connections.
    expect(sockets[0].closed).toBe(true);
    // Late traffic on the replaced socket has to be ignored, or the old connection's end would
    // look like the end of the new one.
    sockets[0].open();
    sockets[0].receive({ type: 'connected' });
    sockets[0].drop();
    sockets[1].open();
    session.release();
    expect(sockets[1].closed).toBe(true);
    sockets[1].receive({ type: 'connected' });
    sockets[1].receive({ type: 'trackSubscribed', ...doctorVideo });
    sockets[1].drop();
    // A join after release opens no socket, which is why the count stays at two.
    session.join({ roomName: 'r', token: 't3' });
    expect(log).toEqual([]);
    expect(sockets).toHaveLength(2);
  });
});
