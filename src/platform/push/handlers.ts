import type { PushNotification } from './types';

/** The `registered` and `notification` listeners of an adapter; one that throws does not stop the others. */
export function pushHandlers() {
  const registered = new Set<() => void>();
  const notification = new Set<(n: PushNotification) => void>();
  function emit<T>(set: Set<(value: T) => void>, value: T): void {
    set.forEach((h) => {
      try {
        h(value);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    });
  }
  return {
    emitRegistered: () => emit(registered as Set<(v: undefined) => void>, undefined),
    emitNotification: (n: PushNotification) => emit(notification, n),
    on(event: 'registered' | 'notification', handler: (() => void) | ((n: PushNotification) => void)): () => void {
      const set = (event === 'registered' ? registered : notification) as Set<typeof handler>;
      set.add(handler);
      return () => void set.delete(handler);
    },
  };
}

/** Interests asked for in this run, in order, once each; kept until the device is registered. */
export function interestList() {
  const wanted: string[] = [];
  return {
    add(interest: string): boolean {
      if (wanted.includes(interest)) return false;
      wanted.push(interest);
      return true;
    },
    remove(interest: string): void {
      const at = wanted.indexOf(interest);
      if (at >= 0) wanted.splice(at, 1);
    },
    all: (): readonly string[] => wanted,
  };
}
