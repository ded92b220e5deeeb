type Step = -1 | 1 | 'first' | 'last';

const STEPS: Record<string, Step> = {
  ArrowLeft: -1,
  ArrowUp: -1,
  ArrowRight: 1,
  ArrowDown: 1,
  Home: 'first',
  End: 'last',
};

/**
 * A row of many choices is one Tab stop: only `stop` takes Tab, the arrow keys (and Home, End)
 * move between the choices, Enter or Space picks the one that has focus.
 */
export function rovingProps(stop: boolean, onStep: (step: Step) => void): object {
  return {
    tabIndex: stop ? 0 : -1,
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      const step = STEPS[e.key];
      if (step === undefined) return;
      e.preventDefault();
      onStep(step);
    },
  };
}

/** Gives keyboard focus to a drawn control (a DOM element on the web). */
export function focusNode(node: unknown): void {
  (node as { focus?: () => void } | null)?.focus?.();
}
