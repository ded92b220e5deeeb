/*
 * Builds the app's Redux store and ties it to device storage. A dispatched thunk receives the
 * shared extra object with the services, the persistence queue and the restore signal, while a
 * plain action goes through the persisting middleware to the reducer. User changes are saved here
 * by the middleware, whereas the cart is written by its own thunks.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';

import type { AppServices } from '../appServices';
import { SET_USER } from './actionTypes';
import type { RootState, StoreExtra } from './operations';
import { Persistence } from './persistence';
import { createUserReducer } from './reducer';
import type { UserRecord } from './types';

export * from './operations';
export * from './types';
export * as ActionTypes from './actionTypes';
export { USER_KEY, CART_KEY, TOKEN_KEY } from './persistence';

/** The root state holds the one slice, `user`. */
function combineSlice(user: ReturnType<typeof createUserReducer>) {
  return (state: RootState | undefined, action: UnknownAction): RootState => {
    const next = user(state?.user, action);
    // Handing back the same root object when the slice did not change lets subscribers see by
    // reference that nothing happened.
    return state && next === state.user ? state : { user: next };
  };
}

/** Every SET_USER starts writing its payload under the key `user` (not awaited). */
function persistUser(persist: Persistence): Middleware {
  return () => (next) => (action) => {
    // The reducer runs first, so the store already holds the new user when the write is queued.
    const result = next(action);
    const a = action as { type?: string; payload?: unknown };
    // Signing out dispatches an empty user, so after the stored entry is removed the text {} is
    // written, which a restart reads as nobody.
    if (a.type === SET_USER) void persist.writeUser((a.payload ?? {}) as UserRecord);
    return result;
  };
}

export function createAppStore(services: AppServices, now: Date = new Date()) {
  const persist = new Persistence(services.storage, services.secureStorage);
  let restored = false;
  // The promise executor runs synchronously and replaces this placeholder before extra is built
  // below.
  let markUserRestored = () => {};
  const userRestored = new Promise<void>((resolve) => {
    markUserRestored = () => {
      restored = true;
      resolve();
    };
  });
  const extra: StoreExtra = {
    ...services,
    persist,
    userRestored,
    markUserRestored,
    // Has to be a function: a plain boolean copied here would stay false after the restore.
    isUserRestored: () => restored,
    endedSessions: new Set(),
  };
  // Plain Redux with thunks: the slice's reducer is hand-written, so the toolkit (and its
  // immutable-update library) would only add weight to the first page.
  const store = createStore(
    combineSlice(createUserReducer(now)),
    applyMiddleware<ThunkDispatch<RootState, StoreExtra, UnknownAction>, RootState>(
      withExtraArgument<RootState, UnknownAction, StoreExtra>(extra),
      persistUser(persist),
    ),
  );
  // This is the same object the thunks get, so code holding the store can reach persist.
  return Object.assign(store, { extra });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
