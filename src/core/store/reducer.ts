/*
 * Holds the slice's starting values and the rules by which actions change it. Nearly all actions
 * work through one table: the type picks a field and the payload replaces it whole. Adding a
 * selected lab test is the exception, since it merges into what is there.
 */
import type { UnknownAction } from 'redux';

import * as T from './actionTypes';
import type { LabTestRecord, UserSlice } from './types';

/**
 * 6 × 60 × 60 × 1000. With now at 20:00 UTC the preset time is 02:00 UTC the next day, while
 * selected_date stays at now.
 */
const SIX_HOURS_MS = 21_600_000;

export function initialUserSlice(now: Date = new Date()): UserSlice {
  return {
    user: {},
    cart: {},
    labs: [],
    searchedLabs: [],
    selectedLabTest: {},
    filteredSelectedLabTest: {},
    selectedTestTotalPrice: 0,
    selected_date: now,
    selected_time: new Date(now.getTime() + SIX_HOURS_MS),
    appointmentReviewData: null,
    messages: [],
    onChatScreen: false,
    city: '',
    showNotificationBadge: false,
  };
}

/** Which field each action type replaces. */
const FIELD_OF: Record<string, keyof UserSlice> = {
  [T.SET_USER]: 'user',
  [T.ADD_TO_CART]: 'cart',
  [T.SET_DATE]: 'selected_date',
  [T.SET_TIME]: 'selected_time',
  [T.ADD_TO_LABS]: 'labs',
  [T.ADD_TO_SEARCH_LABS]: 'searchedLabs',
  [T.EMPTY_SEARCH_LABS]: 'searchedLabs',
  [T.ADD_TO_SELECTED_LABS_AFTER_DELETE]: 'selectedLabTest',
  [T.EMPTY_SELECTED_LAB_TEST]: 'selectedLabTest',
  [T.EMPTY_FILTERED_SELECTED_LAB_TEST]: 'filteredSelectedLabTest',
  [T.EMPTY_TOTAL_PRICE]: 'selectedTestTotalPrice',
  [T.SET_APPOINTMENT_REVIEW_DATA]: 'appointmentReviewData',
  [T.CLEAR_APPOINTMENT_REVIEW_DATA]: 'appointmentReviewData',
  [T.SET_MESSAGES]: 'messages',
  [T.SET_CHAT_SCREEN_STATUS]: 'onChatScreen',
  [T.CITY]: 'city',
  [T.SHOW_NOTIFICATION_BADGE]: 'showNotificationBadge',
};

type PayloadAction = UnknownAction & { payload?: unknown };

export function createUserReducer(now?: Date) {
  // Computed once per reducer, so the preset date and time are those of store creation.
  const initial = initialUserSlice(now);
  return function user(state: UserSlice = initial, action: PayloadAction): UserSlice {
    // Records are keyed by id as text: a second record with id 5 replaces the one under '5' and
    // leaves the others.
    if (action.type === T.ADD_TO_SELECTED_LABS) {
      const record = action.payload as LabTestRecord;
      return {
        ...state,
        selectedLabTest: { ...state.selectedLabTest, [String(record.id)]: { ...record } },
      };
    }
    const field = FIELD_OF[action.type];
    // An unknown type must return the same object, since the root reducer compares by reference.
    if (!field) return state;
    return { ...state, [field]: action.payload };
  };
}
