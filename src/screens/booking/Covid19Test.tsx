import FontAwesome from '../../platform/icons/FontAwesome';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FetchCovidTests } from '../../core/api';
import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import { useBusy } from '../../shell/controls/useBusy';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import { colors, radius, sizes, spacing } from '../../theme';
import { billingText, type PaymentType } from './bookingForm';
import { BookCovidTest } from './bookingFlows';
import { BookingDialogs } from './BookingDialogs';
import { BookingHero } from './BookingHero';
import { BookingPage } from './BookingPage';
import {
  addCovidTest,
  ALREADY_SELECTED,
  changePersons,
  covidTotal,
  type CovidTestType,
  type SelectedCovidTest,
} from './covidForm';
import { DateTimeSelector } from './DateTimeSelector';
import {
  AddressPanel,
  ChoiceDialog,
  ChoiceRow,
  DiscountRow,
  Heading,
  PaymentTypeField,
  SubmitButton,
} from './FormPieces';
import { bookingStyles } from './styles';
import { WithMap } from './WithMap';
import { useBookingOutcome } from './useBookingOutcome';
import { homeVisitBooking, useDiscount, useVisitLocation } from './useBookingForm';
import { useServices } from '../../shell/ServicesContext';

/** `Covid19Test`: COVID-19 tests at home, for one or more persons per test. */
export function Covid19Test({ navigation }: ScreenProps<'Covid19Test'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const visit = useVisitLocation({ keepCoordinates: true });
  const discount = useDiscount(false);
  const [types, setTypes] = useState<CovidTestType[]>([]);
  const [tests, setTests] = useState<SelectedCovidTest[]>([]);
  const [typesOpen, setTypesOpen] = useState(false);
  const [lastChosen, setLastChosen] = useState<CovidTestType['id'] | null>(null);
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  const outcome = useBookingOutcome(navigation, () => {
    visit.reset();
    discount.reset();
    setTests([]);
    setPaymentType('');
  });
  const [busy, run] = useBusy();
  const total = covidTotal(tests);

  // the test types; a list that failed is asked for again on the next showing (or "Try again")
  const covidTypes = useRetryingLoad(async () => {
    const result = await dispatch(FetchCovidTests());
    if (result.kind !== 'ok') return false;
    if (Array.isArray(result.data)) setTypes(result.data as CovidTestType[]);
    return true;
  });

  const check = (list: SelectedCovidTest[], code: string) =>
    void discount.check(
      {
        selectedRate: covidTotal(list),
        labTestIds: list.map((t) => t.id),
        qty: list.map((t) => t.person),
        type: 'covid',
        city: visit.city,
      },
      code,
    );

  // every change of the list prices the code again; a newly added test drops the code first
  const changeList = (list: SelectedCovidTest[], added: boolean) => {
    setTests(list);
    if (added) discount.reset();
    check(list, added ? '' : discount.code);
  };

  const chooseType = (type: CovidTestType) => {
    const list = addCovidTest(tests, type);
    if (!list) {
      notices.show(ALREADY_SELECTED);
      return;
    }
    setTypesOpen(false);
    setLastChosen(type.id);
    changeList(list, lastChosen !== type.id);
  };

  const submit = () =>
    void run(async () => {
      const result = await dispatch(
        BookCovidTest({
          ...homeVisitBooking(visit, paymentType, discount.code),
          tests: tests.map((t) => ({ ...t, rate: Number(t.rate) })),
          total,
        }),
      );
      outcome.handle(result);
    });
  // on a phone the address's return key goes on to the code: the form is sent by its button
  const [codeRef, toCode] = useNextField();

  return (
    <WithMap visit={visit}>
      <BookingPage title="BOOK A COVID-19 TEST">
        <BookingHero icon="medkit" caption="Covid-19" />
        <DateTimeSelector />
        <View style={bookingStyles.panel}>
          <AddressPanel
            location={visit.location}
            onType={visit.type}
            onHome={visit.home}
            onNewLocation={() => visit.setIsMap(true)}
            placeholder="Enter your Address"
            multiline={false}
            returnKey={ENTER_SENDS_FORM ? { onSubmitEditing: submit } : toCode}
          />
          <Heading>Requirements</Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => setTypesOpen(true)}
            style={bookingStyles.box}
          >
            <Text style={bookingStyles.label}>Search</Text>
          </Pressable>
          {tests.length > 0 ? (
            <View>
              <Heading>Selected Tests</Heading>
              {tests.map((t, i) => (
                <View key={String(t.id)} style={styles.test}>
                  <View style={bookingStyles.row}>
                    <Text style={[bookingStyles.label, styles.flex]}>{t.test}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${t.test}`}
                      hitSlop={8}
                      onPress={() =>
                        changeList(
                          tests.filter((_, j) => j !== i),
                          false,
                        )
                      }
                    >
                      <FontAwesome name="trash" size={18} color={colors.red} />
                    </Pressable>
                  </View>
                  <View style={styles.persons}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Fewer persons for ${t.test}`}
                      hitSlop={8}
                      onPress={() => changeList(changePersons(tests, i, -1), false)}
                      style={styles.arrow}
                    >
                      <FontAwesome name="chevron-left" size={14} color={colors.red} />
                    </Pressable>
                    <Text style={bookingStyles.value}>{`${t.person} person`}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`More persons for ${t.test}`}
                      hitSlop={8}
                      onPress={() => changeList(changePersons(tests, i, 1), false)}
                      style={styles.arrow}
                    >
                      <FontAwesome name="chevron-right" size={14} color={colors.red} />
                    </Pressable>
                  </View>
                </View>
              ))}
            </View>
          ) : null}
          <DiscountRow
            total={`Rs: ${total}`}
            billing={billingText(discount.discounted, total)}
            code={discount.code}
            inputRef={codeRef}
            onChangeCode={discount.setCode}
            onCheck={() => check(tests, discount.code)}
            accepted={discount.accepted}
            checking={discount.checking}
          />
          <PaymentTypeField value={paymentType} onChange={setPaymentType} />
        </View>
        <SubmitButton busy={busy} onPress={submit} />
        <ChoiceDialog
          visible={typesOpen}
          title="Covid Test Types"
          onClose={() => setTypesOpen(false)}
          style={styles.typesDialog}
        >
          <ScrollView style={styles.list}>
            {types.length === 0 && covidTypes.status === 'failed' ? (
              <RetryNotice text="The tests could not be loaded." onRetry={covidTypes.retry} />
            ) : null}
            {types.length === 0 && covidTypes.status === 'loading' ? (
              <ActivityIndicator color={colors.red} style={styles.busy} accessibilityLabel="Loading tests" />
            ) : null}
            {types.map((type) => (
              <ChoiceRow key={String(type.id)} label={type.description} onPress={() => chooseType(type)} />
            ))}
          </ScrollView>
        </ChoiceDialog>
        <BookingDialogs outcome={outcome} onCity={visit.setCity} />
      </BookingPage>
    </WithMap>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  test: { backgroundColor: colors.white, borderRadius: radius.s, padding: spacing.m, marginBottom: spacing.s },
  persons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: spacing.m },
  // finger-sized around the small chevrons
  arrow: { minWidth: sizes.target, minHeight: sizes.target, alignItems: 'center', justifyContent: 'center' },
  typesDialog: { maxHeight: '75%' },
  list: { flexGrow: 0 },
  busy: { margin: spacing.l },
});
