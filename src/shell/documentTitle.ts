/*
 * Builds the page title from the focused route: a fixed table gives the screen's label, and the
 * function joins it to the app name. The table is typed over the registered screen names, so a
 * newly registered screen without a title does not compile. Dashboard is added to that type by
 * hand because it is nested inside MyDrawer and is not a root screen itself.
 */
import type { ScreenName } from './screens';

/** What a browser tab, its history list and a screen reader call each screen. */
export const SCREEN_TITLES: Record<ScreenName | 'Dashboard', string> = {
  signin: 'Sign in',
  signup: 'Sign up',
  ForgetPassword: 'Forgotten password',
  RatingScreen: 'Rate your visit',
  MyDrawer: 'Home',
  Dashboard: 'Home',
  Calling: 'Incoming call',
  Example: 'Video call',
  Cities: 'Lab tests: choose a city',
  Notification: 'Notifications',
  PhysicianList: 'Physicians',
  WebViewScreen: 'Online payment',
  GeneralPhysician: 'Book a doctor',
  Telehealth: 'Telehealth',
  Specialist: 'Specialists',
  SingleSpecialist: 'Specialist',
  LabTest: 'Lab tests',
  LabTestAppointment: 'Lab test appointment',
  Covid19Test: 'COVID-19 test',
  Profile: 'Profile',
  Pharmacy: 'Pharmacy',
  RequestAMedicine: 'Request a medicine',
  PharmacyProducts: 'Pharmacy products',
  PharmacyProductBrands: 'Pharmacy brand',
  MedicalHistory: 'Medical history',
  MyAppointments: 'My appointments',
  MyCart: 'Cart',
  Checkout: 'Checkout',
  OrderHistory: 'Order history',
  SehatCard: 'Ravir Azov plans',
  SehatCardForm: 'Ravir Azov application',
  Chat: 'Chat',
  DoctorTrack: 'Your doctor on the way',
  Prescription: 'Prescription',
  Map: 'Map',
  PrivacyPolicy: 'Privacy policy',
  Aboutus: 'About us',
};

const APP = 'Kalvora';

/** The page title for the focused screen: "Medical history · Kalvora". */
export function documentTitle(_options: unknown, route: { name: string } | undefined): string {
  // The cast only satisfies the compiler: a name missing from the table gives undefined, and the
  // title is then the app name alone, as with no route.
  const title = route ? SCREEN_TITLES[route.name as keyof typeof SCREEN_TITLES] : undefined;
  return title ? `${title} · ${APP}` : APP;
}
