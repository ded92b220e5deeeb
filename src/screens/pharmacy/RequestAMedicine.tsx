/*
 * A two-field form that sends a product name and a size through one store action. The texts live
 * in local state, and the button and the return keys all end in the same submit, which empties the
 * fields only after a success.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { FormFieldRow, useBusy } from '../../shell/controls';
import { ENTER_SENDS_FORM, useNextField } from '../../shell/controls/nextField';
import { spacing } from '../../theme';
import { SendMedicineRequest } from './pharmacyFlows';
import { Page } from './Page';

/** Asks the pharmacy for a product the catalogue lacks. */
export function RequestAMedicine() {
  const dispatch = useAppDispatch();
  const [product, setProduct] = useState('');
  const [size, setSize] = useState('');
  // The action runs inside run, and sending turns the button into its busy look meanwhile.
  const [sending, run] = useBusy();

  const submit = async () => {
    // A falsy result leaves both texts in place, so the user can send again without retyping. The
    // size goes along even when empty.
    if (await run(() => dispatch(SendMedicineRequest(product, size)))) {
      setProduct('');
      setSize('');
    }
  };

  // on a phone the product's return key goes on to the size, whose return key sends
  const [sizeRef, toSize] = useNextField();

  // With "handled", a tap on Submit while the keyboard is up presses the button at once instead of
  // only closing the keyboard.
  return (
    <Page title="Request A Medicine">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormFieldRow
          title="Brand and product name"
          placeholder="Colgate, Nestle"
          value={product}
          setFunc={setProduct}
          {...(ENTER_SENDS_FORM ? { onSubmitEditing: () => void submit() } : toSize)}
        />
        <FormFieldRow
          title="Size (Optional)"
          placeholder="500mg, 100ml"
          value={size}
          inputRef={sizeRef}
          setFunc={setSize}
          onSubmitEditing={() => void submit()}
        />
        <View style={styles.button}>
          <PrimaryButton title="Submit" busy={sending} busyLook="instead" onPress={() => void submit()} />
        </View>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  button: { marginTop: spacing.l },
});
