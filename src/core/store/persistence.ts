import type { SecureStorage } from '../../platform/secureStorage/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { UserRecord } from './types';

export const USER_KEY = 'user';
export const CART_KEY = 'cart';
/** where the bearer token lives on targets with a secure store */
export const TOKEN_KEY = 'user_token';

/**
 * Storage access with one queue per key: operations on a key take effect in the order
 * they were issued, however long each one takes, so the last write is what a restart
 * reads back. Failures are swallowed (the in-memory store is the truth while running).
 */
export class Persistence {
  private tails = new Map<string, Promise<unknown>>();

  constructor(
    private storage: KeyValueStorage,
    private secure: SecureStorage,
  ) {}

  private enqueue<R>(key: string, job: () => Promise<R>): Promise<R> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const next = previous.then(job, job);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }

  /** Reads a key after every write issued before it. */
  read(key: string): Promise<string | null> {
    return this.enqueue(key, () => this.storage.getItem(key));
  }

  write(key: string, text: string): Promise<void> {
    return this.enqueue(key, () => this.storage.setItem(key, text)).catch(() => undefined);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, () => this.storage.removeItem(key)).catch(() => undefined);
  }

  /** Writes the user record; with a secure store the token is kept there, not in the text. */
  writeUser(user: UserRecord): Promise<void> {
    const secure = this.secure;
    if (!secure) return this.write(USER_KEY, JSON.stringify(user));
    return this.enqueue(USER_KEY, async () => {
      const { token, ...rest } = user ?? {};
      if (typeof token === 'string' && token !== '') {
        await secure.setItem(TOKEN_KEY, token);
        await this.storage.setItem(USER_KEY, JSON.stringify(rest));
      } else {
        await secure.removeItem(TOKEN_KEY);
        await this.storage.setItem(USER_KEY, JSON.stringify(user));
      }
    }).catch(() => undefined);
  }

  /** The stored user text with the token put back, or null when nothing is stored. */
  readUser(): Promise<string | null> {
    const secure = this.secure;
    if (!secure) return this.read(USER_KEY);
    return this.enqueue(USER_KEY, async () => {
      const text = await this.storage.getItem(USER_KEY);
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return text; // left for the caller to reject as unreadable
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
      const token = await secure.getItem(TOKEN_KEY).catch(() => null);
      const record = parsed as UserRecord;
      if (token !== null) record.token = token;
      return JSON.stringify(record);
    });
  }

  removeUser(): Promise<void> {
    const secure = this.secure;
    return this.enqueue(USER_KEY, async () => {
      await this.storage.removeItem(USER_KEY);
      if (secure) await secure.removeItem(TOKEN_KEY);
    }).catch(() => undefined);
  }

  /** Resolves when every operation issued so far has settled (for tests and shutdown). */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all([...this.tails.values()]);
  }
}
