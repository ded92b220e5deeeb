// Calls of the browser renderers that the product grid makes (their types are not installed).
declare module 'react-dom' {
  /** Runs `fn` and commits the updates it makes before returning. */
  export function flushSync<R>(fn: () => R): R;
}

// The browser renderer's element maker, as the platform's View and Text use it.
declare module 'react-native-web' {
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): import('react').ReactElement;
}
