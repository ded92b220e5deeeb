/*
 * Picks the native video service by one value: a non-empty simulatedRoomUrl selects the simulated
 * room, an empty one the SDK. Each branch pairs a session class with its own views, and the pairs
 * must stay together, because the simulated views cast the session they receive to
 * SimulatedSession. Both branches ask for device permissions through the same function.
 */
import { SimulatedSession } from './simulated';
import { SimulatedHost, SimulatedLocalPreview, SimulatedRemoteVideo } from './SimulatedViews';
import {
  TwilioNativeHost,
  TwilioNativeLocalPreview,
  TwilioNativeRemoteVideo,
  TwilioNativeSession,
  requestDevicePermissions,
} from './twilioNative';
import type { VideoOptions, VideoService } from './types';

/** Android and iOS: the simulated room of the local backend, or the hosted service's SDK. */
export function createVideo({ simulatedRoomUrl }: VideoOptions): VideoService {
  if (simulatedRoomUrl) {
    return {
      requestPermissions: requestDevicePermissions,
      createSession: (events) => new SimulatedSession(simulatedRoomUrl, events),
      Host: SimulatedHost,
      LocalPreview: SimulatedLocalPreview,
      RemoteVideo: SimulatedRemoteVideo,
    } satisfies VideoService;
  }
  return {
    requestPermissions: requestDevicePermissions,
    createSession: (events) => new TwilioNativeSession(events),
    Host: TwilioNativeHost,
    LocalPreview: TwilioNativeLocalPreview,
    RemoteVideo: TwilioNativeRemoteVideo,
  } satisfies VideoService;
}
