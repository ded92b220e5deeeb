// Every screen of the root stack, by its registered name, and the parameters it takes.
// Records that belong to a later screen stay loose here until that screen defines them.

type Data = Record<string, unknown>;
type Id = number | string;

export type RootStackParamList = {
  // sign-in screens
  signin: undefined;
  signup: undefined;
  ForgetPassword: undefined;
  // pending review
  RatingScreen: undefined;
  // main screens
  MyDrawer: { screen?: keyof DrawerParamList } | undefined;
  Calling: { data: Data };
  Example: { data: Data };
  Cities: { myRefFor?: string } | undefined;
  Notification: { data: Data[] };
  PhysicianList: undefined;
  WebViewScreen: { action_url: string; checkout?: boolean };
  GeneralPhysician: { id?: Id } | undefined;
  Telehealth: undefined;
  Specialist: { item?: Data } | undefined;
  SingleSpecialist: { item: Data };
  LabTest: { labid: Id; name: string };
  LabTestAppointment: { data?: Data[]; cities?: Data[] } | undefined;
  Covid19Test: { myRefFor?: string } | undefined;
  Profile: undefined;
  Pharmacy: undefined;
  RequestAMedicine: undefined;
  PharmacyProducts: { id?: Id; category?: boolean; searchText?: string } | undefined;
  PharmacyProductBrands: { id?: Id; category?: boolean } | undefined;
  MedicalHistory: undefined;
  MyAppointments: undefined;
  MyCart: undefined;
  Checkout: { cart: Data[]; totalPrice: number };
  OrderHistory: undefined;
  SehatCard: undefined;
  SehatCardForm: { id: Id };
  Chat: { data: { name?: string; pic?: string | null; id: Id } };
  DoctorTrack: { data: { id: Id; name?: string; pic?: string | null; appointment?: Data } };
  Prescription: { data: Data };
  Map: undefined;
  PrivacyPolicy: undefined;
  Aboutus: undefined;
};

export type DrawerParamList = {
  Dashboard: undefined;
};

export type ScreenName = keyof RootStackParamList;

export const AUTH_SCREENS = ['signin', 'signup', 'ForgetPassword'] as const satisfies readonly ScreenName[];

export const REVIEW_SCREENS = ['RatingScreen'] as const satisfies readonly ScreenName[];

/** The 32 main screens in registration order, `MyDrawer` first. */
export const MAIN_SCREENS = [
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

export type AuthScreen = (typeof AUTH_SCREENS)[number];
export type MainScreen = (typeof MAIN_SCREENS)[number];

// Every registered name belongs to exactly one set (checked at compile time).
type Listed = AuthScreen | MainScreen | (typeof REVIEW_SCREENS)[number];
type Unlisted = Exclude<ScreenName, Listed>;
const everyNameListed: [Unlisted] extends [never] ? true : never = true;
void everyNameListed;

// lets useNavigation() without a type argument check names against the root stack
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
