// Every screen of the area, by its registered name; the area's routes load this module.
export { SehatCard } from './SehatCard';
export { SehatCardForm } from './SehatCardForm';
