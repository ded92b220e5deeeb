import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Id = number | string;

/** A laboratory as the city list gives it. */
export interface LabEntry {
  id: Id;
  /** its name */
  description?: string;
  image_url?: string;
  [field: string]: unknown;
}

/** A city of the city list, with its laboratories. */
export interface CityEntry {
  id: Id;
  city: string;
  /** a major city, with a tile of its own */
  metropolis?: boolean | number;
  image_url?: string;
  labs?: LabEntry[];
  [field: string]: unknown;
}

/** The sample doctor of the specialist screens. */
export interface SpecialistRecord {
  image: string;
  name: string;
  /** the medical field, e.g. "Cardiologist" */
  type: string;
  pmc: string;
  /** whole stars out of 5 */
  rating: number;
}

export type BookingParams = {
  Cities: { myRefFor?: string } | undefined;
  PhysicianList: undefined;
  WebViewScreen: { action_url: string; checkout?: boolean };
  GeneralPhysician: { id?: Id } | undefined;
  Telehealth: undefined;
  Specialist: { item?: Partial<SpecialistRecord> } | undefined;
  SingleSpecialist: { item: SpecialistRecord };
  LabTest: { labid: Id; name: string };
  LabTestAppointment: { data?: LabEntry[]; cities?: CityEntry[] } | undefined;
  Covid19Test: { myRefFor?: string } | undefined;
  MyAppointments: undefined;
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const bookingRoutes = {
  Cities: screen('Cities'),
  PhysicianList: screen('PhysicianList'),
  WebViewScreen: screen('WebViewScreen', 'main', true),
  GeneralPhysician: screen('GeneralPhysician'),
  Telehealth: screen('Telehealth'),
  Specialist: screen('Specialist'),
  SingleSpecialist: screen('SingleSpecialist', 'main', true),
  LabTest: screen('LabTest', 'main', true),
  LabTestAppointment: screen('LabTestAppointment'),
  Covid19Test: screen('Covid19Test'),
  MyAppointments: screen('MyAppointments'),
} satisfies AreaRoutes<BookingParams>;
