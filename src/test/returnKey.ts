import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

// The test renderer's text field records focus() calls on its prototype, with the field each
// was called on: enough to say where the return key of a field took the focus.
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;

/**
 * Presses the return key in the field read as `label` and gives the label of the field the
 * focus then went to, or null when it went nowhere.
 */
export function returnKeyIn(label: string): string | null {
  const before = focus.mock.contexts.length;
  fireEvent(screen.getByLabelText(label), 'submitEditing');
  const moved = focus.mock.contexts.slice(before) as { props: { accessibilityLabel?: string } }[];
  return moved.length === 0 ? null : (moved.at(-1)?.props.accessibilityLabel ?? '');
}
