/*
 * Checks the native session together with its host view, using a mocked SDK component. Rendering
 * the host fills the ref with `mockSdk`, which attaches it to the session; the tests then look at
 * the recorded method calls, or fire the captured props as the SDK would and compare the log.
 */
import { act, render } from '@testing-library/react-native';

import { TwilioNativeHost, TwilioNativeSession } from './twilioNative';
import type { RoomEvents } from './types';

// The SDK is a native view with methods; the stand-in keeps its props and records its calls.
const mockSdk = {
  props: {} as Record<string, (args: unknown) => void>,
  connect: jest.fn(),
  disconnect: jest.fn(),
  setLocalAudioEnabled: jest.fn(async (enabled: boolean) => enabled),
  flipCamera: jest.fn(),
};
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// start with "mock". React is required inside for the same reason.
jest.mock('@twilio/video-react-native-sdk', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    TwilioVideo: forwardRef((props: Record<string, (args: unknown) => void>, ref: unknown) => {
      mockSdk.props = props;
      // The ref receives `mockSdk` itself, so calls made by the session land on its mock
      // functions.
      useImperativeHandle(ref, () => mockSdk);
      return null;
    }),
  };
});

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

describe('the video SDK on Android and iOS', () => {
  // Clears the recorded calls but keeps the implementations, so `setLocalAudioEnabled` still
  // echoes its argument.
  beforeEach(() => jest.clearAllMocks());

  it('joins once the SDK view is there, with the call settings', () => {
    const { e } = events();
    const session = new TwilioNativeSession(e);
    session.join({ roomName: 'call-1', token: 'tok' });
    // Without a view the request is just held; the render below attaches one and sends it.
    expect(mockSdk.connect).not.toHaveBeenCalled();
    render(<TwilioNativeHost session={session} />);
    expect(mockSdk.connect).toHaveBeenCalledWith({
      roomName: 'call-1',
      accessToken: 'tok',
      cameraType: 'front',
      enableAudio: true,
      enableVideo: true,
      enableRemoteAudio: true,
      enableNetworkQualityReporting: false,
      dominantSpeakerEnabled: false,
      maintainVideoTrackInBackground: false,
    });
  });

  it('hands on the room events, and none after release', async () => {
    const { log, e } = events();
    const session = new TwilioNativeSession(e);
    // No join is waiting, so attaching the view does not connect; the later check that `connect`
    // was not called relies on this.
    render(<TwilioNativeHost session={session} />);
    const track = { participant: { sid: 'PA1' }, track: { trackSid: 'MT2' } };
    act(() => {
      mockSdk.props.onRoomDidConnect({});
      mockSdk.props.onParticipantAddedVideoTrack(track);
      mockSdk.props.onParticipantRemovedVideoTrack(track);
      mockSdk.props.onRoomDidDisconnect({});
      mockSdk.props.onRoomDidFailToConnect({ error: 'Invalid Access Token' });
    });
    await expect(session.setLocalAudioEnabled(false)).resolves.toBe(false);
    session.flipCamera();
    session.release();
    expect(mockSdk.disconnect).toHaveBeenCalledTimes(1);
    // The host is still mounted and its handler still runs, but `live` is now false, so the log
    // keeps a single 'connected'.
    act(() => mockSdk.props.onRoomDidConnect({}));
    session.join({ roomName: 'again', token: 't' });
    expect(mockSdk.connect).not.toHaveBeenCalled();
    expect(mockSdk.flipCamera).toHaveBeenCalledTimes(1);
    expect(log).toEqual([
      'connected',
      'added PA1/MT2',
      'removed PA1/MT2',
      'disconnected',
      'failed: Invalid Access Token',
    ]);
  });
});
