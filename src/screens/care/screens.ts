// Every screen of the area, by its registered name; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export { Calling } from './Calling';
export { Example } from './Example';

export { Chat } from './Chat';
export const DoctorTrack = PlaceholderScreen;
