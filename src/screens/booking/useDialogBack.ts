import { useHardwareBack } from '../../shell/controls';

/**
 * While a dialog of a booking screen is shown, back (the hardware key, and the browser's
 * back button on the web) closes the dialog instead of leaving the form behind it.
 */
export function useDialogBack(visible: boolean, onClose: () => void): void {
  useHardwareBack(onClose, visible, { browserBack: true });
}
