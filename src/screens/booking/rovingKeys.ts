type Step = -1 | 1 | 'first' | 'last';

/** Android and iOS move through a row with the screen reader's own gestures (rovingKeys.web.ts). */
export function rovingProps(_stop: boolean, _onStep: (step: Step) => void): object {
  return {};
}

export function focusNode(_node: unknown): void {}
