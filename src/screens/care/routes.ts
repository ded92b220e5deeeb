import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Data = Record<string, unknown>;
type Id = number | string;

export type CareParams = {
  Calling: { data: Data };
  Example: { data: Data };
  Chat: { data: { name?: string; pic?: string | null; id: Id } };
  DoctorTrack: { data: { id: Id; name?: string; pic?: string | null; appointment?: Data } };
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const careRoutes = {
  Calling: screen('Calling'),
  Example: screen('Example'),
  Chat: screen('Chat'),
  DoctorTrack: screen('DoctorTrack'),
} satisfies AreaRoutes<CareParams>;
