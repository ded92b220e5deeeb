import type { CallData } from '../../core/services';
import type { RemoteVideoTrack } from '../../platform/video/types';

export type CallStatus = 'disconnected' | 'connecting' | 'connected';

/** The video-call screen's state. */
export interface CallState {
  status: CallStatus;
  roomName: string;
  token: string;
  isAudioEnabled: boolean;
  /** whether the call controls show */
  isButtonDisplay: boolean;
  /** remote video tracks by track id, in order of arrival */
  videoTracks: readonly (readonly [trackSid: string, track: RemoteVideoTrack])[];
}

export type CallAction =
  | { type: 'roomName'; value: string }
  | { type: 'token'; value: string }
  | { type: 'connecting' }
  | { type: 'connected' }
  | { type: 'disconnected' }
  | { type: 'trackAdded'; track: RemoteVideoTrack }
  | { type: 'trackRemoved'; track: RemoteVideoTrack }
  | { type: 'audio'; enabled: boolean }
  | { type: 'toggleButtons' };

/** From the call's data (none when the screen was opened without it: the form asks for both). */
export function initialCall(call: CallData | undefined): CallState {
  return {
    status: 'disconnected',
    roomName: call?.roomName ?? '',
    token: call?.token ?? '',
    isAudioEnabled: true,
    isButtonDisplay: true,
    videoTracks: [],
  };
}

export function callReducer(state: CallState, action: CallAction): CallState {
  switch (action.type) {
    case 'roomName':
      return { ...state, roomName: action.value };
    case 'token':
      return { ...state, token: action.value };
    case 'connecting':
      return { ...state, status: 'connecting' };
    case 'connected':
      return { ...state, status: 'connected' };
    case 'disconnected':
      // a left room has no remote tracks; a new join reports its own
      return { ...state, status: 'disconnected', videoTracks: [] };
    case 'trackAdded': {
      const others = state.videoTracks.filter(([sid]) => sid !== action.track.trackSid);
      return { ...state, videoTracks: [...others, [action.track.trackSid, action.track]] };
    }
    case 'trackRemoved':
      return { ...state, videoTracks: state.videoTracks.filter(([sid]) => sid !== action.track.trackSid) };
    case 'audio':
      return { ...state, isAudioEnabled: action.enabled };
    case 'toggleButtons':
      return { ...state, isButtonDisplay: !state.isButtonDisplay };
    default:
      return state;
  }
}
