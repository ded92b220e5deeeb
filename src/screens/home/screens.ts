// Every screen of the area, by its registered name; the area's routes load this module.
export { MyDrawer } from './MyDrawer';

export { Map } from './Map';
