import { ScreenHeader } from './ScreenHeader';

/** iOS has no back key: the header's back button leaves the host screen itself. */
export function PickerHeader() {
  return <ScreenHeader goBack screenTitle="BOOK A DOCTOR" />;
}
