import { Linking } from 'react-native';

import type { Dialer } from './types';

/** "tel:" plus the number without spaces or other separators (a leading + stays). */
export function telAddress(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** The system dialer through a "tel:" address (on the web the browser hands it to the phone app). */
export function createDialer(openURL: (url: string) => Promise<unknown> = (url) => Linking.openURL(url)): Dialer {
  return {
    async dial(number) {
      try {
        await openURL(telAddress(number));
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Dialer;
}
