/*
 * Shows the system date dialog while `visible` is true and reports its outcome to the parent,
 * which must then clear `visible`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

/** Android: the system's date dialog, in UTC. */
export function DatePicker({ visible, value, onPick, onDismiss }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      timeZoneOffsetInSeconds={0}
      onChange={(event, date) => {
        // Cancelling also arrives here, with another type.
        if (event.type === 'set' && date) onPick(date);
        else onDismiss();
      }}
    />
  );
}
