import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect } from 'react';

import { dateAt, minutesOf, type TimePickerProps } from './timePickerTypes';

/** Android: the system's time dialog; OK proposes its time, dismissing it the default time. */
export function TimePicker({ visible, minutes, onPropose }: TimePickerProps) {
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'time',
      value: dateAt(minutes),
      is24Hour: false,
      onChange: (event, date) => onPropose(event.type === 'set' && date ? minutesOf(date) : null),
    });
    // opens once per showing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}
