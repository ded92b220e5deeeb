import { useEffect, useReducer } from 'react';

/** A session's view state changes (tracks arriving, the camera flipping): views re-render. */
export class Changes {
  private listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the calling view whenever `changes` emits. */
export function useChanges(changes: Changes): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => changes.subscribe(bump), [changes]);
}
