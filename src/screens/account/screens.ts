// The account screens a signed-in patient uses; the area's routes load this module.

export { Profile } from './Profile';
