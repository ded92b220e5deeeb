/*
 * Counts the requests in `asked` and resolves without prompting anyone.
 */
import type { DevicePermissions } from './types';

export class FakePermissions implements DevicePermissions {
  asked = 0;
  async requestMediaPermissions(): Promise<void> {
    this.asked += 1;
  }
}
