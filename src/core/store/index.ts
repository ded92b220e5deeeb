import { configureStore, type Middleware } from '@reduxjs/toolkit';

import type { AppServices } from '../../platform/services';
import { SET_USER } from './actionTypes';
import type { StoreExtra } from './operations';
import { Persistence } from './persistence';
import { createUserReducer } from './reducer';
import type { UserRecord } from './types';

export * from './operations';
export * from './types';
export * as ActionTypes from './actionTypes';
export { USER_KEY, CART_KEY, TOKEN_KEY } from './persistence';

/** Every SET_USER starts writing its payload under the key `user` (not awaited). */
function persistUser(persist: Persistence): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    const a = action as { type?: string; payload?: unknown };
    if (a.type === SET_USER) void persist.writeUser((a.payload ?? {}) as UserRecord);
    return result;
  };
}

export function createAppStore(services: AppServices, now: Date = new Date()) {
  const persist = new Persistence(services.storage, services.secureStorage);
  let markUserRestored = () => {};
  const userRestored = new Promise<void>((resolve) => {
    markUserRestored = resolve;
  });
  const extra: StoreExtra = { ...services, persist, userRestored, markUserRestored };
  const store = configureStore({
    reducer: { user: createUserReducer(now) },
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // dates live in the slice until the date block writes text
        serializableCheck: false,
        immutableCheck: false,
      }).concat(persistUser(persist)),
  });
  return Object.assign(store, { extra });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
