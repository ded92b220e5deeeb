/*
 * Keeps numbers as passed, separators included, and reports success.
 */
import type { Dialer } from './types';

export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  async dial(number: string): Promise<boolean> {
    this.dialled.push(number);
    return true;
  }
}
