import { lazyArea, type AreaRoutes } from '../../shell/routing';

import type { NotificationRecord } from './notifications';
import type { PrescriptionRecord } from './records';

export type RecordsParams = {
  RatingScreen: undefined;
  Notification: { data: NotificationRecord[] };
  MedicalHistory: undefined;
  Prescription: { data: PrescriptionRecord };
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const recordsRoutes = {
  RatingScreen: screen('RatingScreen', 'review'),
  Notification: screen('Notification', 'main', true),
  MedicalHistory: screen('MedicalHistory'),
  Prescription: screen('Prescription', 'main', true),
} satisfies AreaRoutes<RecordsParams>;
