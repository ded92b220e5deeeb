// The registry: every screen of the root stack, composed from the areas' routes. A screen is
// added in its own area's routes.ts (its name, parameters and component) and in the
// registration order below.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { accountRoutes, type AccountParams } from '../screens/account/routes';
import { bookingRoutes, type BookingParams } from '../screens/booking/routes';
import { careRoutes, type CareParams } from '../screens/care/routes';
import { healthCardRoutes, type HealthCardParams } from '../screens/healthcard/routes';
import { homeRoutes, type HomeParams } from '../screens/home/routes';
import { infoRoutes, type InfoParams } from '../screens/info/routes';
import { pharmacyRoutes, type PharmacyParams } from '../screens/pharmacy/routes';
import { recordsRoutes, type RecordsParams } from '../screens/records/routes';
import { knowRoutes } from './preload';
import type { Route, ScreenSet } from './routing';

export type RootStackParamList = AccountParams &
  HomeParams &
  InfoParams &
  CareParams &
  BookingParams &
  PharmacyParams &
  RecordsParams &
  HealthCardParams;

export type ScreenName = keyof RootStackParamList;

/** The props the navigator gives the screen registered as `Name`. */
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

export const ROUTES = {
  ...accountRoutes,
  ...homeRoutes,
  ...infoRoutes,
  ...careRoutes,
  ...bookingRoutes,
  ...pharmacyRoutes,
  ...recordsRoutes,
  ...healthCardRoutes,
} satisfies Record<ScreenName, Route>;
knowRoutes(ROUTES);

/** Every registered name in registration order: each set is registered in this order, first screen first. */
export const REGISTRATION_ORDER = [
  'signin',
  'signup',
  'ForgetPassword',
  'RatingScreen',
  'MyDrawer',
  'Calling',
  'Example',
  'Cities',
  'Notification',
  'PhysicianList',
  'WebViewScreen',
  'GeneralPhysician',
  'Telehealth',
  'Specialist',
  'SingleSpecialist',
  'LabTest',
  'LabTestAppointment',
  'Covid19Test',
  'Profile',
  'Pharmacy',
  'RequestAMedicine',
  'PharmacyProducts',
  'PharmacyProductBrands',
  'MedicalHistory',
  'MyAppointments',
  'MyCart',
  'Checkout',
  'OrderHistory',
  'SehatCard',
  'SehatCardForm',
  'Chat',
  'DoctorTrack',
  'Prescription',
  'Map',
  'PrivacyPolicy',
  'Aboutus',
] as const satisfies readonly ScreenName[];

// A name that an area registers but the order leaves out fails to compile here.
type Unordered = Exclude<ScreenName, (typeof REGISTRATION_ORDER)[number]>;
const everyNameOrdered: [Unordered] extends [never] ? true : Unordered = true;
void everyNameOrdered;

function namesOf(set: ScreenSet): readonly ScreenName[] {
  return REGISTRATION_ORDER.filter((name) => ROUTES[name].set === set);
}

export const AUTH_SCREENS = namesOf('auth');
export const REVIEW_SCREENS = namesOf('review');
/** The main screens in registration order, `MyDrawer` first. */
export const MAIN_SCREENS = namesOf('main');

// lets useNavigation() without a type argument check names against the root stack
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
