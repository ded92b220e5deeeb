import type { CallData } from '../../core/services/callData';
import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Id = number | string;

/** The doctor of the chat: name (the title), picture (not shown) and id (`doctorId` of the messages). */
export interface ChatPartner {
  name?: string;
  pic?: string | null;
  id: Id;
}

/** A position as the backend gives it: numbers, or decimal numbers as text. */
export interface WireMarker {
  lat?: number | string;
  lng?: number | string;
  [field: string]: unknown;
}

/** The active appointment as `MyAppointments` hands it on; the tracking screen reads these. */
export interface TrackedAppointment {
  /** the visit address */
  marker?: WireMarker | string | null;
  physician?: { id?: Id; mobile?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export type CareParams = {
  /** the call as the realtime event gave it, read once when it came (`readCallData`) */
  Calling: { data: CallData };
  Example: { data: CallData };
  Chat: { data: ChatPartner };
  DoctorTrack: { data: ChatPartner & { appointment?: TrackedAppointment | null } };
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const careRoutes = {
  Calling: screen('Calling', 'main', true),
  Example: screen('Example', 'main', true),
  Chat: screen('Chat', 'main', true),
  DoctorTrack: screen('DoctorTrack', 'main', true),
} satisfies AreaRoutes<CareParams>;
