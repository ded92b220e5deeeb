// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export { WebViewScreen } from './WebViewScreen';
export { GeneralPhysician } from './GeneralPhysician';
export { MyAppointments } from './MyAppointments';
export { Telehealth } from './Telehealth';
export { Covid19Test } from './Covid19Test';

export const Cities = PlaceholderScreen;
export const PhysicianList = PlaceholderScreen;
export const Specialist = PlaceholderScreen;
export const SingleSpecialist = PlaceholderScreen;
export const LabTest = PlaceholderScreen;
export const LabTestAppointment = PlaceholderScreen;
