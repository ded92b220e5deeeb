// Names shared with the push service (interests) and the realtime service (channel, events).

/** Every device subscribes to this interest at start-up. */
export const PATIENT_INTEREST = 'patient';

/** The push interest of one user: "user_" + id. */
export function userInterest(id: number | string): string {
  return `user_${id}`;
}

/** The realtime channel of one user: "user_" + id (the same name as the interest). */
export function userChannel(id: number | string): string {
  return `user_${id}`;
}

/** Realtime event: a doctor starts a video call; payload.data is the CallData. */
export const VIDEO_CALL_STARTED = 'video_call_started';
/** Realtime event: the call ended; the payload is not read. */
export const VIDEO_CALL_ENDED = 'video_call_ended';
