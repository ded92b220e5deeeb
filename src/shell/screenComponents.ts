import type { ComponentType } from 'react';

import { ForgetPassword } from '../screens/account/ForgetPassword';
import { SignIn } from '../screens/account/SignIn';
import { SignUp } from '../screens/account/SignUp';
import { lazyScreen } from './lazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenName } from './screens';

// The sign-in screens load with the app; the main screens load when first shown.
const MyDrawer = lazyScreen(() => import('./MyDrawer').then((m) => m.MyDrawer));

/** The component behind each registered name; screens not built yet show their name. */
export const SCREEN_COMPONENTS: Record<ScreenName, ComponentType> = {
  signin: SignIn,
  signup: SignUp,
  ForgetPassword,
  RatingScreen: PlaceholderScreen,
  MyDrawer,
  Calling: PlaceholderScreen,
  Example: PlaceholderScreen,
  Cities: PlaceholderScreen,
  Notification: PlaceholderScreen,
  PhysicianList: PlaceholderScreen,
  WebViewScreen: PlaceholderScreen,
  GeneralPhysician: PlaceholderScreen,
  Telehealth: PlaceholderScreen,
  Specialist: PlaceholderScreen,
  SingleSpecialist: PlaceholderScreen,
  LabTest: PlaceholderScreen,
  LabTestAppointment: PlaceholderScreen,
  Covid19Test: PlaceholderScreen,
  Profile: PlaceholderScreen,
  Pharmacy: PlaceholderScreen,
  RequestAMedicine: PlaceholderScreen,
  PharmacyProducts: PlaceholderScreen,
  PharmacyProductBrands: PlaceholderScreen,
  MedicalHistory: PlaceholderScreen,
  MyAppointments: PlaceholderScreen,
  MyCart: PlaceholderScreen,
  Checkout: PlaceholderScreen,
  OrderHistory: PlaceholderScreen,
  SehatCard: PlaceholderScreen,
  SehatCardForm: PlaceholderScreen,
  Chat: PlaceholderScreen,
  DoctorTrack: PlaceholderScreen,
  Prescription: PlaceholderScreen,
  Map: PlaceholderScreen,
  PrivacyPolicy: PlaceholderScreen,
  Aboutus: PlaceholderScreen,
};
