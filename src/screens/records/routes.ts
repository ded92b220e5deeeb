import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Data = Record<string, unknown>;

export type RecordsParams = {
  RatingScreen: undefined;
  Notification: { data: Data[] };
  MedicalHistory: undefined;
  Prescription: { data: Data };
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const recordsRoutes = {
  RatingScreen: screen('RatingScreen', 'review'),
  Notification: screen('Notification'),
  MedicalHistory: screen('MedicalHistory'),
  Prescription: screen('Prescription'),
} satisfies AreaRoutes<RecordsParams>;
