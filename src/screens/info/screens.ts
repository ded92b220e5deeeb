// Every screen of the area, by its registered name; the area's routes load this module.
export { PrivacyPolicy } from './PrivacyPolicy';
export { Aboutus } from './Aboutus';
