export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { IconTextField, type IconTextFieldProps, type IconName } from './IconTextField';
export { FormFieldRow, type FormFieldRowProps } from './FormFieldRow';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { Logo } from './Logo';
export type { AddressLocation } from './addressLocation';
export { useBusy } from './useBusy';
