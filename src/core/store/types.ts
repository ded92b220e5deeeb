/** The signed-in user as the backend returns it; kept whole, unknown fields included. */
export interface UserRecord {
  token?: string;
  id?: number | string;
  name?: string;
  email?: string;
  mobile?: string | null;
  avatar?: string | null;
  address?: string | null;
  /** JSON text of {"lat": number, "lng": number} */
  marker?: string | null;
  [field: string]: unknown;
}

/** The pharmacy cart, keyed by product id; its entries are defined by the cart screen. */
export type Cart = Record<string, unknown>;

export interface ChatMessageView {
  _id: string;
  text: string;
  createdAt: Date;
  user: { _id: number | string; name?: string };
  [field: string]: unknown;
}

export type LabTestRecord = { id: number | string; [field: string]: unknown };

export interface UserSlice {
  user: UserRecord;
  cart: Cart;
  labs: LabTestRecord[];
  searchedLabs: LabTestRecord[];
  selectedLabTest: Record<string, LabTestRecord>;
  filteredSelectedLabTest: Record<string, LabTestRecord>;
  selectedTestTotalPrice: number;
  /** a Date until the date block first writes YYYY-MM-DD */
  selected_date: Date | string;
  /** a Date until the time block first writes HH:MM (or empty text) */
  selected_time: Date | string;
  appointmentReviewData: Record<string, unknown> | null;
  /** the chat with the doctor, newest first (replaced whole on a change; unchanged messages keep their objects) */
  messages: readonly ChatMessageView[];
  onChatScreen: boolean;
  city: string;
  showNotificationBadge: boolean;
}

/** True for the empty record (nobody signed in): absent, empty text, or a record with no fields. */
export function isSignedOut(user: unknown): boolean {
  if (user === undefined || user === null || user === '') return true;
  return typeof user === 'object' && Object.keys(user as object).length === 0;
}
