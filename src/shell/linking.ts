// Web addresses of the root stack's screens: the browser's back and forward buttons follow
// the stack, and a reload comes back to the screen on show when that screen needs no
// parameters. Which screens exist is still the gate's choice alone: an address of a screen
// the current set lacks shows that set's first screen.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { GateOutcome } from './gate';
import type { Route } from './routing';
import { REGISTRATION_ORDER, ROUTES, type RootStackParamList, type ScreenName } from './screens';

/** The readable path of a registered screen: its name in kebab case; the dashboard is the root. */
export function screenPath(name: ScreenName): string {
  if (name === 'MyDrawer') return '';
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

// Parameters never go into the address (they can hold ids, payment pages, records): a screen
// shown with parameters gets its path and this mark, and a reload of a marked address shows
// the first screen of the set (a screen cannot be rebuilt without the parameters it was given).
const OPENED_WITH_PARAMETERS = 'opened-with-parameters';

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) => ({
      ...route,
      ...(route.state ? { state: withoutParams(route.state) } : {}),
    })),
  } as AnyState;
}

function focusedRoute(state: AnyState) {
  return state.routes[state.index ?? state.routes.length - 1];
}

const screens = Object.fromEntries(REGISTRATION_ORDER.map((name) => [name, screenPath(name)])) as Record<
  ScreenName,
  string
>;

/**
 * The addresses, with the gate's say: while the gate's first screen is `Profile` (a patient
 * without a mobile number), every address shows Profile alone, so that neither a reload nor
 * a typed address gets past the profile; other addresses of the main screens are honoured
 * once the gate's first screen is the dashboard. `outcome` is read whenever an address is.
 */
export function gatedLinking(outcome: () => GateOutcome): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    getStateFromPath(path, options) {
      if (outcome() === 'main:Profile') return { routes: [{ name: 'Profile' }] };
      return linking.getStateFromPath!(path, options);
    },
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  // the web only: the native apps open no addresses
  enabled: Platform.OS === 'web',
  prefixes: [],
  // a screen opened from its address has the dashboard under it, as when opened in the app
  config: { initialRouteName: 'MyDrawer', screens: { ...screens, MyDrawer: { path: '', screens: { Dashboard: '' } } } },
  getPathFromState(state, options) {
    const path = pathFromState(withoutParams(state) as NavigationState, options);
    const params = focusedRoute(state)?.params;
    const hasParams = params !== undefined && Object.keys(params).length > 0;
    return hasParams ? `${path}?${OPENED_WITH_PARAMETERS}` : path;
  },
  getStateFromPath(path, options) {
    if (path.includes('?')) return undefined;
    const state = stateFromPath(path, options);
    // a screen that is shown only with its parameters (a call, a chat, a record) cannot be
    // rebuilt from a typed or stale address: the set's first screen shows instead
    const name = state ? focusedRoute(state)?.name : undefined;
    if (name && REGISTRATION_ORDER.some((n) => n === name && (ROUTES[n] as Route).needsParams)) return undefined;
    return state;
  },
};

/**
 * Works out the address tables ahead (the navigation library keeps them for the app's
 * addresses): the first address read or written, when the patient signs in, costs no more than
 * the next.
 */
export function readyAddresses(): void {
  screenOfPath('/');
  linking.getPathFromState!({ index: 0, routes: [{ name: 'MyDrawer' }] }, linking.config);
}

/**
 * The registered screen the address names, when it can be shown from the address alone;
 * the root path and marked addresses name none.
 */
export function screenOfPath(path: string): ScreenName | undefined {
  const state = linking.getStateFromPath!(path, linking.config);
  const name = state ? focusedRoute(state)?.name : undefined;
  return REGISTRATION_ORDER.find((n) => n === name);
}
