/*
 * Checks that the Android and web pickers turn the user's answer into minutes since midnight, or
 * into null for the default time. The Android cases call the handler given to the mocked system
 * dialog; the web cases work the rendered input. Both pickers are imported by their platform file
 * names, so one test run covers them.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimePicker as AndroidPicker } from './TimePicker.android';
import { TimePicker as WebPicker } from './TimePicker.web';
import { dateAt } from './timePickerTypes';

const open = DateTimePickerAndroid.open as jest.Mock;

describe('the Android time dialog', () => {
  beforeEach(() => open.mockReset());

  // 15 * 60 + 20 is 920 minutes, or 15:20. A dismissed dialog brings no date and must propose
  // null.
  it.each([
    ['confirmed', { type: 'set' }, dateAt(15 * 60 + 20), 15 * 60 + 20],
    ['dismissed: the default time is proposed', { type: 'dismissed' }, undefined, null],
  ])('%s', (_name, event, date, proposed) => {
    const onPropose = jest.fn();
    const { rerender } = render(
      <AndroidPicker visible={false} minutes={600} onPropose={onPropose} onClose={jest.fn()} />,
    );
    // Drawn hidden first, to show that the dialog opens only when `visible` turns true, and then
    // once. The 600 minutes passed in are 10:00.
    expect(open).not.toHaveBeenCalled();
    rerender(<AndroidPicker visible minutes={600} onPropose={onPropose} onClose={jest.fn()} />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].value.getHours()).toBe(10);
    act(() => open.mock.calls[0][0].onChange(event, date));
    expect(onPropose).toHaveBeenCalledWith(proposed);
  });
});

describe('the web time dialog', () => {
  // The web field is a plain DOM input without a test id, so it is found by its element type.
  const field = () => screen.UNSAFE_getByType('input' as never);

  it('"OK" proposes the typed time; "Cancel" the default', () => {
    const onPropose = jest.fn();
    render(<WebPicker visible minutes={699} onPropose={onPropose} onClose={jest.fn()} />);
    expect(field().props.value).toBe('11:39');
    fireEvent(field(), 'change', { target: { value: '16:05' } });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // 699 minutes is 11:39, and 16:05 comes back as 965. The test never changes `visible`, so the
    // dialog stays up and both buttons can be pressed in turn.
    expect(onPropose.mock.calls).toEqual([[16 * 60 + 5], [null]]);
  });

  it('an emptied field confirmed with Enter counts as no time: the default', () => {
    const onPropose = jest.fn();
    render(<WebPicker visible minutes={699} onPropose={onPropose} onClose={jest.fn()} />);
    fireEvent(field(), 'change', { target: { value: '' } });
    fireEvent(field(), 'keyDown', { key: 'Enter' });
    expect(onPropose).toHaveBeenCalledWith(null);
  });
});
