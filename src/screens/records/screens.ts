// Every screen of the area, by its registered name; the area's routes load this module.
export { MedicalHistory } from './MedicalHistory';
export { Notification } from './Notification';
export { Prescription } from './Prescription';
export { RatingScreen } from './RatingScreen';
