import { AppointmentScheduledDialog, CityPicker } from './FormPieces';
import type { BookingOutcome } from './useBookingOutcome';

export interface BookingDialogsProps {
  outcome: BookingOutcome;
  /** the city chosen in the picker; forms that never ask for a city leave it out */
  onCity?: (city: string) => void;
}

/** The dialogs a submit may open: the city picker and the confirmation of a cash booking. */
export function BookingDialogs({ outcome, onCity }: BookingDialogsProps) {
  return (
    <>
      {onCity ? (
        <CityPicker
          visible={outcome.cityPicker}
          onChoose={(city) => {
            onCity(city);
            outcome.closeCityPicker();
          }}
          onClose={outcome.closeCityPicker}
        />
      ) : null}
      <AppointmentScheduledDialog
        visible={outcome.confirmation !== null}
        onHide={outcome.hideConfirmation}
        time={outcome.confirmation ?? ''}
      />
    </>
  );
}
