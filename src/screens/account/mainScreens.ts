// The account screens a signed-in patient uses; the area's routes load this module.
import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const Profile = PlaceholderScreen;
