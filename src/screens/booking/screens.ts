// Every screen of the area, by its registered name; the area's routes load this module.
export { WebViewScreen } from './WebViewScreen';
export { GeneralPhysician } from './GeneralPhysician';
export { MyAppointments } from './MyAppointments';
export { Telehealth } from './Telehealth';
export { Covid19Test } from './Covid19Test';
export { Cities } from './Cities';
export { LabTestAppointment } from './LabTestAppointment';
export { LabTest } from './LabTest';
export { PhysicianList } from './PhysicianList';
export { Specialist, SingleSpecialist } from './Specialists';
