/*
 * Lays out the form for booking COVID-19 tests at home. The state and the actions come from
 * `useCovidForm`; this component ties them to the controls and holds only the ref that links the
 * address to the discount code. Tests enter the list through the types dialog and are changed or
 * removed in their rows. Date and time do not pass through here: `DateTimeSelector` writes them to
 * the store. The submit button, and Enter where it sends forms, call the same `form.submit`.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceDialog } from '../../shell/controls/ChoiceDialog';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import type { ScreenProps } from '../../shell/screens';
import { colors, radius, sizes, spacing } from '../../theme';
import { billingText } from './bookingForm';
import { BookingDialogs } from './BookingDialogs';
import { BookingHero } from './BookingHero';
import { BookingPage } from './BookingPage';
import { changePersons } from './covidForm';
import { DateTimeSelector } from './DateTimeSelector';
import { AddressPanel, DiscountRow, Heading, PaymentTypeField, SubmitButton } from './FormPieces';
import { bookingStyles } from './styles';
import { WithMap } from './WithMap';
import { useCovidForm } from './useCovidForm';

/** `Covid19Test`: COVID-19 tests at home, for one or more persons per test. */
export function Covid19Test({ navigation }: ScreenProps<'Covid19Test'>) {
  // The hook owns the list of tests, so rows never alter it in place: they build a new list and
  // hand it to `changeList`. Removing row 0 of tests 1 and 2 passes on a list with test 2 alone.
  // Removing and counting both pass `false` as the second argument, and in both cases a typed
  // discount code is kept and checked again for the new price. The count goes through
  // `changePersons` with a step of 1 or -1, and a press on "Fewer" at one person leaves it at one.
  const form = useCovidForm(navigation);
  // on a phone the address's return key goes on to the code: the form is sent by its button
  const [codeRef, toCode] = useNextField();

  // `WithMap` and the address panel share one `form.visit`, so the location and the map switch
  // have a single source. Rows are keyed by test id, which needs each type to be in the list once;
  // a second choice of a type is refused. The dialog's choices carry the whole type, so
  // `chooseType` receives the rate along with the name. Its notice and spinner show only while
  // there are no types, so types already loaded are not covered by a later status. `onCity` is
  // passed because this form may have to ask for a city; without it the city picker would not be
  // rendered.
  return (
    <WithMap visit={form.visit}>
      <BookingPage title="BOOK A COVID-19 TEST">
        <BookingHero icon="medkit" caption="Covid-19" />
        <DateTimeSelector />
        <View style={bookingStyles.panel}>
          <AddressPanel
            location={form.visit.location}
            onType={form.visit.type}
            onHome={form.visit.home}
            onNewLocation={() => form.visit.setIsMap(true)}
            placeholder="Enter your Address"
            multiline={false}
            returnKey={ENTER_SENDS_FORM ? { onSubmitEditing: form.submit } : toCode}
          />
          <Heading>Requirements</Heading>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => form.setTypesOpen(true)}
            style={bookingStyles.box}
          >
            <Text style={bookingStyles.label}>Search</Text>
          </Pressable>
          {form.tests.length > 0 ? (
            <View>
              <Heading>Selected Tests</Heading>
              {form.tests.map((t, i) => (
                <View key={String(t.id)} style={styles.test}>
                  <View style={bookingStyles.row}>
                    <Text style={[bookingStyles.label, styles.flex]}>{t.test}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${t.test}`}
                      hitSlop={8}
                      onPress={() =>
                        form.changeList(
                          form.tests.filter((_, j) => j !== i),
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
                      onPress={() => form.changeList(changePersons(form.tests, i, -1), false)}
                      style={styles.arrow}
                    >
                      <FontAwesome name="chevron-left" size={14} color={colors.red} />
                    </Pressable>
                    <Text style={bookingStyles.value}>{`${t.person} person`}</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`More persons for ${t.test}`}
                      hitSlop={8}
                      onPress={() => form.changeList(changePersons(form.tests, i, 1), false)}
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
            total={`Rs: ${form.total}`}
            billing={billingText(form.discount.discounted, form.total)}
            code={form.discount.code}
            inputRef={codeRef}
            onChangeCode={form.discount.setCode}
            onCheck={() => form.check(form.tests, form.discount.code)}
            accepted={form.discount.accepted}
            checking={form.discount.checking}
          />
          <PaymentTypeField value={form.paymentType} onChange={form.setPaymentType} />
        </View>
        <SubmitButton busy={form.busy} onPress={form.submit} />
        <ChoiceDialog
          visible={form.typesOpen}
          title="Covid Test Types"
          choices={form.types.map((type) => ({ value: type, label: type.description }))}
          onPick={form.chooseType}
          onClose={() => form.setTypesOpen(false)}
          scrolls
          style={styles.typesDialog}
        >
          {form.types.length === 0 && form.covidTypes.status === 'failed' ? (
            <RetryNotice text="The tests could not be loaded." onRetry={form.covidTypes.retry} />
          ) : null}
          {form.types.length === 0 && form.covidTypes.status === 'loading' ? (
            <ActivityIndicator color={colors.red} style={styles.busy} accessibilityLabel="Loading tests" />
          ) : null}
        </ChoiceDialog>
        <BookingDialogs outcome={form.outcome} onCity={form.visit.setCity} />
      </BookingPage>
    </WithMap>
  );
}

/**
 * `flex` gives the test's name the width that its remove button leaves. `typesDialog` limits the
 * height to three quarters, so a long list of types has to scroll inside the dialog.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  test: { backgroundColor: colors.white, borderRadius: radius.s, padding: spacing.m, marginBottom: spacing.s },
  persons: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: spacing.m },
  // finger-sized around the small chevrons
  arrow: { minWidth: sizes.target, minHeight: sizes.target, alignItems: 'center', justifyContent: 'center' },
  typesDialog: { maxHeight: '75%' },
  busy: { margin: spacing.l },
});
