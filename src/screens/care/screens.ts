// Every screen of the area, by its registered name; the area's routes load this module.
export { Calling } from './Calling';
export { Example } from './Example';
export { Chat } from './Chat';
export { DoctorTrack } from './DoctorTrack';
