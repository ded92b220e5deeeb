// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const RatingScreen = PlaceholderScreen;
export const Notification = PlaceholderScreen;
export const MedicalHistory = PlaceholderScreen;
export const Prescription = PlaceholderScreen;
