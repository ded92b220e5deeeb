import { SimulatedSession } from './simulated';
import { SimulatedHost, SimulatedLocalPreview, SimulatedRemoteVideo } from './SimulatedViews';
import {
  TwilioWebHost,
  TwilioWebLocalPreview,
  TwilioWebRemoteVideo,
  TwilioWebSession,
  requestBrowserPermissions,
} from './twilioWeb';
import type { VideoOptions, VideoService } from './types';

/** The browser: the simulated room of the local backend, or the hosted service's JavaScript SDK. */
export function createVideo({ simulatedRoomUrl }: VideoOptions): VideoService {
  if (simulatedRoomUrl) {
    return {
      requestPermissions: requestBrowserPermissions,
      createSession: (events) => new SimulatedSession(simulatedRoomUrl, events),
      Host: SimulatedHost,
      LocalPreview: SimulatedLocalPreview,
      RemoteVideo: SimulatedRemoteVideo,
    } satisfies VideoService;
  }
  return {
    requestPermissions: requestBrowserPermissions,
    createSession: (events) => new TwilioWebSession(events),
    Host: TwilioWebHost,
    LocalPreview: TwilioWebLocalPreview,
    RemoteVideo: TwilioWebRemoteVideo,
  } satisfies VideoService;
}
