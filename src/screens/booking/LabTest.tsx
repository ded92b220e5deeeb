/*
 * Collects a home visit booking for tests of one lab and sends it. The chosen tests sit in the
 * store under `selectedLabTest`: the search dialog adds to them, the trash buttons here remove
 * from them, and the list, the total, the discount check and the booking request are all worked
 * out from that one value. Date and address state come from shared controls, while payment type
 * and search text are local. Submitting dispatches `BookLabTest` and passes the result to
 * `outcome`, which holds the callback that empties the form.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useVisitLocation } from '../../shell/controls/addressLocation';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useBusy } from '../../shell/controls/useBusy';
import type { ScreenProps } from '../../shell/screens';
import { colors, spacing } from '../../theme';
import { billingText, type PaymentType } from './bookingForm';
import { BookLabTest } from './bookingFlows';
import { BookingDialogs } from './BookingDialogs';
import { BookingHero } from './BookingHero';
import { BookingPage } from './BookingPage';
import { DateTimeSelector } from './DateTimeSelector';
import { AddressPanel, DiscountRow, Heading, PaymentTypeField, SubmitButton } from './FormPieces';
import { CLEAR_SELECTION, labTotal, requestList, selectedLabsAfterDelete, selectedList, withoutTest } from './labForm';
import { LabTestSearch } from './LabTestSearch';
import { bookingStyles } from './styles';
import { WithMap } from './WithMap';
import { useBookingOutcome } from './useBookingOutcome';
import { homeVisitBooking, useDiscount } from './useBookingForm';
import { useLabTests } from './useLabTests';

/** `LabTest`: tests of one lab at home; the chosen tests live in the store while it is focused. */
export function LabTest({ navigation, route }: ScreenProps<'LabTest'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  // opened from a bare web address there are no parameters: no lab, nothing to fetch
  const { labid, name } = route.params ?? { labid: undefined, name: '' };
  const visit = useVisitLocation();
  const discount = useDiscount(false);
  const selection = useMyState((s) => s.selectedLabTest);
  // Memoised on the stored selection, so renders caused by typing or by the busy flag reuse the
  // same array instead of working the list out again.
  const tests = useMemo(() => selectedList(selection), [selection]);
  // The same number is shown in the price row, sent as `selectedRate` with the discount check and
  // sent as `total` with the booking, so the three agree for a given selection.
  const total = labTotal(tests);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  const [busy, run] = useBusy();

  const { tests: labTests, status: labTestsStatus, retry: retryLabTests } = useLabTests(labid);

  // The identity must stay stable. The focus effect below depends on this function, and if it
  // changed on every render, the effect's cleanup would run each time and empty the selection
  // while the patient is still choosing.
  const clearSelection = useCallback(() => CLEAR_SELECTION.forEach((action) => dispatch(action)), [dispatch]);
  // leaving the screen (another screen above it, or closing it) drops the selection
  useFocusEffect(useCallback(() => clearSelection, [clearSelection]));

  // every change of the selection, also a test chosen again, drops the code
  const { reset: resetDiscount } = discount;
  // Runs after the first render and then whenever the stored selection is a new value. A discount
  // is checked against a total and a list of test ids, so an answer for the old selection must not
  // carry over. `resetDiscount` is left out of the dependencies because a change in its identity
  // alone would also wipe the code.
  useEffect(() => {
    resetDiscount();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selection]);

  // paying online leaves the form; leaving it drops the selection
  const outcome = useBookingOutcome(
    navigation,
    () => {
      // These resets cover state held in four places: the visit hook, the discount hook, this
      // component and the store. A new form field needs its own line here, or its value survives
      // into the next booking.
      visit.reset();
      discount.reset();
      setPaymentType('');
      clearSelection();
    },
    { keepFormOnPay: true },
  );

  // Works from the raw stored selection, not from the `tests` array derived from it. The dispatch
  // then drives the rest: the new selection gives a new list and total, and the effect above drops
  // the discount code.
  const remove = (id: string | number) => {
    dispatch(selectedLabsAfterDelete(withoutTest(selection, id)));
    notices.show('Item removed from cart');
  };

  // `run` wraps the whole request and supplies the `busy` flag given to the submit button. The
  // promise is discarded with `void` because a press handler has no use for it.
  const submit = () =>
    void run(async () => {
      // The shared visit fields are spread first, so `tests`, `labId` and `total` written after
      // them win if a name occurs twice. Without a lab in the route, `labId` goes out as an empty
      // string.
      const result = await dispatch(
        BookLabTest({
          ...homeVisitBooking(visit, paymentType, discount.code),
          tests: requestList(tests),
          labId: labid ?? '',
          total,
        }),
      );
      // The result is handed on whatever its kind; this screen does not tell success from failure
      // itself.
      outcome.handle(result);
    });

  // `WithMap` encloses the whole page and receives `visit`, whose map flag the new location button
  // sets. The search dialog stays in the tree and is shown through `visible`, while its text is
  // held above, so closing it loses nothing.
  return (
    <WithMap visit={visit}>
      <BookingPage title="BOOK A LAB TEST">
        <BookingHero icon="flask" caption="Lab Test" subCaption={name} />
        <DateTimeSelector />
        <View style={bookingStyles.panel}>
          <AddressPanel
            location={visit.location}
            onType={visit.type}
            onHome={visit.home}
            onNewLocation={() => visit.setIsMap(true)}
          />
          <Heading>Type of Test</Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => setSearchOpen(true)}
            style={[bookingStyles.box, styles.searchRow]}
          >
            <Text style={bookingStyles.label}>Search</Text>
            <FontAwesome name="chevron-down" size={14} color={colors.greyDark} />
          </Pressable>
          {labTestsStatus === 'failed' ? (
            <RetryNotice text="The tests of this lab could not be loaded." onRetry={retryLabTests} />
          ) : null}
          {tests.length > 0 ? (
            <View>
              <Heading>Selected Tests</Heading>
              <View style={bookingStyles.box}>
                {tests.map((t, i) => (
                  <View key={String(t.id)}>
                    {i > 0 ? <View style={bookingStyles.separator} /> : null}
                    <View style={bookingStyles.row}>
                      <Text style={[bookingStyles.label, styles.flex]}>{t.description}</Text>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`Remove ${t.description ?? ''}`}
                        hitSlop={8}
                        onPress={() => remove(t.id)}
                      >
                        <FontAwesome name="trash" size={18} color={colors.red} />
                      </Pressable>
                    </View>
                  </View>
                ))}
              </View>
            </View>
          ) : null}
          <DiscountRow
            total={`Rs: ${total} `}
            billing={`${billingText(discount.discounted, total)} `}
            code={discount.code}
            onChangeCode={discount.setCode}
            onCheck={() =>
              void discount.check({
                selectedRate: total,
                labTestIds: tests.map((t) => t.id),
                type: 'lab_test',
                city: visit.city,
              })
            }
            accepted={discount.accepted}
            checking={discount.checking}
          />
          <PaymentTypeField value={paymentType} onChange={setPaymentType} />
        </View>
        <SubmitButton busy={busy} onPress={submit} />
        <LabTestSearch
          visible={searchOpen}
          onClose={() => setSearchOpen(false)}
          tests={labTests}
          text={searchText}
          setText={setSearchText}
        />
        <BookingDialogs outcome={outcome} onCity={visit.setCity} />
      </BookingPage>
    </WithMap>
  );
}

/**
 * `flex` gives the description the free width of its row, so a long one wraps instead of pushing
 * the trash button out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  searchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.s },
});
