import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Data = Record<string, unknown>;
type Id = number | string;

export type BookingParams = {
  Cities: { myRefFor?: string } | undefined;
  PhysicianList: undefined;
  WebViewScreen: { action_url: string; checkout?: boolean };
  GeneralPhysician: { id?: Id } | undefined;
  Telehealth: undefined;
  Specialist: { item?: Data } | undefined;
  SingleSpecialist: { item: Data };
  LabTest: { labid: Id; name: string };
  LabTestAppointment: { data?: Data[]; cities?: Data[] } | undefined;
  Covid19Test: { myRefFor?: string } | undefined;
  MyAppointments: undefined;
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const bookingRoutes = {
  Cities: screen('Cities'),
  PhysicianList: screen('PhysicianList'),
  WebViewScreen: screen('WebViewScreen'),
  GeneralPhysician: screen('GeneralPhysician'),
  Telehealth: screen('Telehealth'),
  Specialist: screen('Specialist'),
  SingleSpecialist: screen('SingleSpecialist'),
  LabTest: screen('LabTest'),
  LabTestAppointment: screen('LabTestAppointment'),
  Covid19Test: screen('Covid19Test'),
  MyAppointments: screen('MyAppointments'),
} satisfies AreaRoutes<BookingParams>;
