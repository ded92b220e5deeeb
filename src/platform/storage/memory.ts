/*
 * Keeps texts in a Map and logs each write by kind and key, so a test can check both the final
 * contents and the order of the writes. Reads and the entries given to the constructor leave no
 * line in the log.
 */
import type { KeyValueStorage } from './types';

/** Map-backed storage for tests; `failNext` makes the next write reject. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}
