// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export { Calling } from './Calling';
export { Example } from './Example';

export const Chat = PlaceholderScreen;
export const DoctorTrack = PlaceholderScreen;
