import type { RootStackParamList, ScreenName } from './screens';

/**
 * For every registered screen, whether it can be shown without parameters. The compiler
 * derives each value from the screen's parameter type (the same rule by which its route must
 * say `needsParams`), so a new screen or a changed parameter type is an error here until the
 * entry follows. Kept apart from the registry so that screens may ask it: the registry loads
 * the areas' routes, which load the screens.
 */
const OPENS_WITHOUT_PARAMS: {
  readonly [Name in ScreenName]-?: undefined extends RootStackParamList[Name] ? true : false;
} = {
  signin: true,
  signup: true,
  ForgetPassword: true,
  RatingScreen: true,
  MyDrawer: true,
  Calling: false,
  Example: false,
  Cities: true,
  Notification: false,
  PhysicianList: true,
  WebViewScreen: false,
  GeneralPhysician: true,
  Telehealth: true,
  Specialist: true,
  SingleSpecialist: false,
  LabTest: false,
  LabTestAppointment: true,
  Covid19Test: true,
  Profile: true,
  Pharmacy: true,
  RequestAMedicine: true,
  PharmacyProducts: true,
  PharmacyProductBrands: true,
  MedicalHistory: true,
  MyAppointments: true,
  MyCart: true,
  Checkout: false,
  OrderHistory: true,
  SehatCard: true,
  SehatCardForm: false,
  Chat: false,
  DoctorTrack: false,
  Prescription: false,
  Map: true,
  PrivacyPolicy: true,
  Aboutus: true,
};

/** A registered screen that can be opened by its name alone (from a notification, say). */
export function opensWithoutParams(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(OPENS_WITHOUT_PARAMS, name) && OPENS_WITHOUT_PARAMS[name as ScreenName];
}
