import { settings } from '../core/config';
import { startServices, type Boot } from './boot';
import { createServices } from './createServices';

let boot: Boot | undefined;

/**
 * The web app's start-up, once per page: services, store and session. The entry calls it as
 * soon as the services' code has run, so that the restore of the stored patient is over by the
 * time the first page renders (it then renders once, as the right page).
 */
export function bootApp(): Boot {
  if (!boot) boot = startServices(() => createServices(settings()));
  return boot;
}
