import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { isId } from '../../lib/values';
import type { AppServices } from '../appServices';
import * as T from './actionTypes';
import { CART_KEY, type Persistence } from './persistence';
import type { Cart, ChatMessageView, UserRecord, UserSlice } from './types';

export interface StoreExtra extends AppServices {
  persist: Persistence;
  /** settles once the start-up restore has dealt with the stored user */
  userRestored: Promise<void>;
  markUserRestored: () => void;
  /** tokens whose session the backend has ended (signed out once, announced once) */
  endedSessions: Set<string>;
}

export interface RootState {
  user: UserSlice;
}

export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;

export const setUser = (payload: UserRecord) => ({ type: T.SET_USER, payload });
export const addToCartAction = (payload: Cart) => ({ type: T.ADD_TO_CART, payload });

/** Replaces the cart: persisted (not awaited), then put into the store. */
export const AddToCart =
  (cart: Cart): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { persist }) => {
    const copy = { ...cart };
    void persist.write(CART_KEY, JSON.stringify(copy));
    dispatch(addToCartAction(copy));
    return true;
  };

/** Where a cart change takes the cart it changes: the stored text under `cart`, or the store. */
export type CartSource = 'storage' | 'store';

// One queue of cart changes per store: each reads the cart only after the change before it
// has been written, so two quick changes both survive.
const cartQueues = new WeakMap<Persistence, Promise<unknown>>();

/**
 * Takes the current cart (the stored text, a missing text counting as the empty cart, or
 * the store's cart), hands `change(cart)` to AddToCart, and completes with true once the
 * new cart is in the store (taken from the store: also once its text is written again).
 * Changes run one at a time, in the order issued.
 */
export const ChangeCart =
  (change: (cart: Cart) => Cart | null, from: CartSource = 'storage'): AppThunk<Promise<boolean>> =>
  (dispatch, getState, { persist }) => {
    const run = async () => {
      let current: Cart;
      if (from === 'storage') {
        const text = await persist.read(CART_KEY).catch(() => null);
        // unreadable text cannot be built on: the store holds the same cart
        current = parseStoredRecord(text) ?? { ...getState().user.cart };
      } else {
        current = { ...getState().user.cart };
      }
      const changed = change(current);
      // null: the change does not apply to this cart; nothing is written
      if (changed === null) return false;
      const next = { ...changed };
      await dispatch(AddToCart(next));
      // the remove control writes the same text once more and waits for it; the next
      // change's read waits for AddToCart's write in either case
      if (from === 'store') await persist.write(CART_KEY, JSON.stringify(next));
      return true;
    };
    const previous = cartQueues.get(persist) ?? Promise.resolve();
    const result = previous.then(run, run);
    cartQueues.set(
      persist,
      result.catch(() => undefined),
    );
    return result;
  };

export const setDate = (date: Date | string) => ({ type: T.SET_DATE, payload: date });
export const setTime = (time: Date | string) => ({ type: T.SET_TIME, payload: time });
export const clearAppointmentReviewData = (_: null = null) => ({
  type: T.CLEAR_APPOINTMENT_REVIEW_DATA,
  payload: null,
});
export const setChatMessages = (list: ChatMessageView[]) => ({ type: T.SET_MESSAGES, payload: list });
export const setChatScreenStatus = (flag: boolean) => ({ type: T.SET_CHAT_SCREEN_STATUS, payload: flag });
export const ShowNotificationBadge = (flag: boolean) => ({ type: T.SHOW_NOTIFICATION_BADGE, payload: flag });

/**
 * Parses stored text. Unreadable JSON is `undefined` (the key is then ignored); anything
 * that is not a record (a number, a text, null, a list) counts as the empty record.
 */
export function parseStoredRecord(text: string | null): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '{}');
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

/**
 * Whether a stored record can be the signed-in user: it needs the id every user channel is
 * named after and the token every authorised request carries. The empty record is nobody.
 */
function usableUser(record: Record<string, unknown>): boolean {
  return isId(record.id) && typeof record.token === 'string' && record.token !== '';
}

/** Restores `user` and `cart` from the device; both reads start at once, neither waits. */
export const GetStorageData = (): AppThunk<Promise<boolean>> => async (dispatch, _getState, extra) => {
  const { persist } = extra;
  const user = persist.readUser().then(async (text) => {
    const record = parseStoredRecord(text);
    if (!record) return;
    if (Object.keys(record).length > 0 && !usableUser(record)) {
      // A user without id or token (the secure store lost its entry, say after a backup was
      // restored without the keystore) could only send unauthorised requests: signed out,
      // and removed from the device as SignOut removes it.
      await persist.removeUser();
      dispatch(setUser({}));
      return;
    }
    dispatch(setUser(record as UserRecord));
  });
  const cart = persist.read(CART_KEY).then((text) => {
    const record = parseStoredRecord(text);
    if (record) dispatch(addToCartAction(record));
  });
  void user.catch(() => undefined).finally(extra.markUserRestored);
  void cart.catch(() => undefined);
  return true;
};

/** Resolves once the restore has set (or, for unreadable data, left) `user`. */
export const UserRestored = (): AppThunk<Promise<void>> => (_dispatch, _getState, extra) => extra.userRestored;

/** Signs out on the device only: nothing is sent to the backend. */
export const SignOut =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { persist, facebook, google }) => {
    await persist.removeUser();
    await persist.remove(CART_KEY);
    dispatch(setUser({}));
    dispatch(addToCartAction({}));
    try {
      facebook.logOut();
    } catch {
      // nothing to end
    }
    google.signOut().catch(() => undefined);
  };

/** YYYY-MM-DD to DD/MM/YYYY: the digit runs in reverse order, joined with "/". */
export function date_reverse(text?: string | null): string | null | undefined {
  if (!text) return text;
  return text
    .split(/[^0-9]/)
    .reverse()
    .join('/');
}
