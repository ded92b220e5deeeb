export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { IconTextField, type IconTextFieldProps, type IconName } from './IconTextField';
export { FormFieldRow, type FormFieldRowProps } from './FormFieldRow';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { Logo } from './Logo';
export {
  EMPTY_LOCATION,
  hasPosition,
  homeLocation,
  parseMarker,
  toMapMarker,
  useVisitLocation,
  type AddressLocation,
  type VisitLocation,
} from './addressLocation';
// The map view and the picker are imported by path (./AppMap, ./MapLocationPicker): they
// bring the map libraries, which only the screens that show a map should load.
export { SERVED_CITIES } from './mapPicker';
export { useHardwareBack } from './useHardwareBack';
export { useBusy } from './useBusy';
export { Dialog, Sheet } from './Overlay';
export { dialogName } from './dialogName';
export { contentTypeProps, type ContentType } from './contentType';
export { HiddenTitle } from './HiddenTitle';
export { spacePresses } from './spacePresses';
export { useFocusInside } from './useFocusInside';
