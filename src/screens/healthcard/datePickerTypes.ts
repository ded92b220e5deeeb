export interface DatePickerProps {
  visible: boolean;
  /** where the picker starts */
  value: Date;
  /** a picked moment (its UTC date is what counts) */
  onPick: (moment: Date) => void;
  onDismiss: () => void;
}
