import type { PlatformServices } from '../platform/services';
import type { Settings } from './config';

/**
 * Everything the app needs from the outside world: the deployment's settings and every
 * port, chosen once at start-up and handed to thunks (extra argument) and views (React
 * context). Tests pass fakes.
 */
export interface AppServices extends PlatformServices {
  settings: Settings;
}
