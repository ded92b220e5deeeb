import type { KeyValueStorage } from '../storage/types';

/** The platform's encrypted store for small secrets, or null where the target has none. */
export type SecureStorage = KeyValueStorage | null;
