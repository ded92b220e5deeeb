import type { AppStore } from '../core/store';
import { firstScreenOf, gate, setOf } from './gate';
import { lazyScreenDrawn } from './lazyScreen';
import { linking, screenOfPath } from './linking';
import { loadsLazily, preloadScreen, screenReady } from './preload';
import { ROUTES, type ScreenName } from './screens';

/**
 * The screens the app opens with, once the restore has said who is signed in: the first
 * screen of the gate's set, and on the web the screen of the page's address when the set
 * holds it.
 */
export function firstScreens(store: AppStore): ScreenName[] {
  const outcome = gate(store.getState().user);
  const first = firstScreenOf(outcome);
  const location = (globalThis as { location?: { pathname: string; search: string } }).location;
  const addressed = linking.enabled && location ? screenOfPath(location.pathname + location.search) : undefined;
  const inSet = addressed !== undefined && addressed !== first && ROUTES[addressed].set === setOf(outcome);
  return inSet && outcome === 'main:MyDrawer' ? [first, addressed] : [first];
}

/**
 * The code of the first screens, asked for as soon as the restore is over (a signed-in
 * patient's dashboard is a chunk of its own: fetched then, it does not wait for the first
 * render to ask for it). Resolves once such a screen has been drawn, or at once for screens
 * that came with the first page; a load that failed (the screen's own showing then says so
 * and tries again) waits for the screen drawn by that retry.
 */
export async function firstScreensDrawn(store: AppStore): Promise<void> {
  await firstScreensLoaded(store);
  if (firstScreens(store).some(loadsLazily)) await lazyScreenDrawn();
}

/**
 * Once the restore is over and the first screens' code is here (or could not be loaded):
 * whether that code had to be waited for.
 */
export async function firstScreensLoaded(store: AppStore): Promise<boolean> {
  await store.extra.userRestored;
  const names = firstScreens(store);
  if (names.every(screenReady)) return false;
  await Promise.all(names.map(preloadScreen));
  return true;
}

/** Whether the restore is over and the first screens can render at once (their code is here). */
export function firstScreensReady(store: AppStore): boolean {
  return store.extra.isUserRestored() && firstScreens(store).every(screenReady);
}
