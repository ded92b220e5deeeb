export interface DropdownItem<V extends string | number = string> {
  label: string;
  value: V;
}

export interface DropdownProps<V extends string | number = string> {
  /** what a screen reader calls the field ("Payment Type") */
  label: string;
  /** the first item is the prompt shown while nothing is chosen */
  items: readonly DropdownItem<V>[];
  value: V;
  onChange: (value: V) => void;
}
