/*
 * Builds the two browser variants of `VideoService`, each pairing a session class with its own
 * views. Both ask for camera and microphone in the same way, and the caller picks one.
 */
import { SimulatedSession } from './simulated';
import { SimulatedHost, SimulatedLocalPreview, SimulatedRemoteVideo } from './SimulatedViews';
import {
  TwilioWebHost,
  TwilioWebLocalPreview,
  TwilioWebRemoteVideo,
  TwilioWebSession,
  requestBrowserPermissions,
} from './twilioWeb';
import type { VideoService } from './types';

/** The simulated room of the local backend. */
export function simulatedVideo(simulatedRoomUrl: string): VideoService {
  return {
    requestPermissions: requestBrowserPermissions,
    // Each call makes a new session, bound to the address given to the service.
    createSession: (events) => new SimulatedSession(simulatedRoomUrl, events),
    Host: SimulatedHost,
    LocalPreview: SimulatedLocalPreview,
    RemoteVideo: SimulatedRemoteVideo,
  } satisfies VideoService;
}

/** The hosted service through its JavaScript SDK. */
export function twilioVideo(): VideoService {
  // The preview and remote views cast their session to `TwilioWebSession`, so they must not be
  // combined with another session class.
  return {
    requestPermissions: requestBrowserPermissions,
    createSession: (events) => new TwilioWebSession(events),
    Host: TwilioWebHost,
    LocalPreview: TwilioWebLocalPreview,
    RemoteVideo: TwilioWebRemoteVideo,
  } satisfies VideoService;
}
