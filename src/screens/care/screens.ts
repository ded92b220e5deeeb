// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const Calling = PlaceholderScreen;
export const Example = PlaceholderScreen;
export const Chat = PlaceholderScreen;
export const DoctorTrack = PlaceholderScreen;
