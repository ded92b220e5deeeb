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
  /** whether userRestored has settled (read while rendering, where a promise cannot be) */
  isUserRestored: () => boolean;
  /** tokens whose session the backend has ended (signed out once, announced once) */
  endedSessions: Set<string>;
}

export interface RootState {
  user: UserSlice;
}

export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, UnknownAction>;

export const setUser = (payload: UserRecord) => ({ type: T.SET_USER, payload });
export const addToCartAction = (payload: Cart) => ({ type: T.ADD_TO_CART, payload });

// The last cart text AddToCart wrote, with the cart it was made from: a change that reads
// back that same text builds on the cart itself instead of parsing it again.
const lastWritten = new WeakMap<Persistence, { text: string; cart: Cart }>();

/** Replaces the cart: persisted (not awaited), then put into the store. */
export const AddToCart =
  (cart: Cart): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { persist }) => {
    const copy = { ...cart };
    const text = JSON.stringify(copy);
    lastWritten.set(persist, { text, cart: copy });
    void persist.write(CART_KEY, text);
    dispatch(addToCartAction(copy));
    return true;
  };

/** Where a cart change takes the cart it changes: the stored text under `cart`, or the store. */
export type CartSource = 'storage' | 'store';

interface CartJob {
  change: (cart: Cart) => Cart | null;
  from: CartSource;
  settle: (result: boolean | { error: unknown }) => void;
}

// One queue of cart changes per store. Changes run in the order issued, each on the cart
// that every change before it left, so quick changes all survive. Changes issued while
// others are under way are taken together: one read, each change in turn, one AddToCart.
const cartQueues = new WeakMap<Persistence, { jobs: CartJob[]; running: boolean }>();

/**
 * Takes the current cart (the stored text, a missing text counting as the empty cart, or
 * the store's cart), hands `change(cart)` to AddToCart, and completes with true once the
 * new cart is in the store (taken from the store: also once its text is written again), or
 * with false when the change returned null (it does not apply; nothing is written).
 */
export const ChangeCart =
  (change: (cart: Cart) => Cart | null, from: CartSource = 'storage'): AppThunk<Promise<boolean>> =>
  (dispatch, getState, { persist }) => {
    let queue = cartQueues.get(persist);
    if (!queue) {
      queue = { jobs: [], running: false };
      cartQueues.set(persist, queue);
    }
    const q = queue;

    const read = async (source: CartSource): Promise<Cart> => {
      if (source === 'store') return { ...getState().user.cart };
      const text = await persist.read(CART_KEY).catch(() => null);
      const last = lastWritten.get(persist);
      if (last && text === last.text) return { ...last.cart };
      // unreadable text cannot be built on: the store holds the same cart
      return parseStoredRecord(text) ?? { ...getState().user.cart };
    };

    const drain = async () => {
      q.running = true;
      while (q.jobs.length > 0) {
        const batch = q.jobs.splice(0);
        const results: (boolean | { error: unknown })[] = [];
        try {
          let cart = await read(batch[0].from);
          for (const job of batch) {
            try {
              const next = job.change(cart);
              if (next === null) results.push(false);
              else {
                cart = { ...next };
                results.push(true);
              }
            } catch (error) {
              results.push({ error });
            }
          }
          if (results.includes(true)) {
            await dispatch(AddToCart(cart));
            // the remove control writes the same text once more and waits for it
            if (batch.some((job, i) => job.from === 'store' && results[i] === true)) {
              await persist.write(CART_KEY, JSON.stringify(cart));
            }
          }
        } catch (error) {
          batch.forEach((_job, i) => (results[i] = { error }));
        }
        batch.forEach((job, i) => job.settle(results[i]));
      }
      q.running = false;
    };

    const result = new Promise<boolean>((resolve, reject) => {
      q.jobs.push({
        change,
        from,
        settle: (r) => (typeof r === 'boolean' ? resolve(r) : reject(r.error)),
      });
    });
    if (!q.running) void drain();
    return result;
  };

export const setDate = (date: Date | string) => ({ type: T.SET_DATE, payload: date });
export const setTime = (time: Date | string) => ({ type: T.SET_TIME, payload: time });
export const clearAppointmentReviewData = (_: null = null) => ({
  type: T.CLEAR_APPOINTMENT_REVIEW_DATA,
  payload: null,
});
export const setChatMessages = (list: readonly ChatMessageView[]) => ({ type: T.SET_MESSAGES, payload: list });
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
