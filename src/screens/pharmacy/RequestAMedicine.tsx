import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { FormFieldRow } from '../../shell/controls';
import { colors, fonts, radius, spacing } from '../../theme';
import { SendMedicineRequest } from './flows';
import { Page } from './Page';

/** Asks the pharmacy for a product the catalogue lacks. */
export function RequestAMedicine() {
  const dispatch = useAppDispatch();
  const [product, setProduct] = useState('');
  const [size, setSize] = useState('');
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (sending) return;
    setSending(true);
    try {
      if (await dispatch(SendMedicineRequest(product, size))) {
        setProduct('');
        setSize('');
      }
    } finally {
      setSending(false);
    }
  };

  return (
    <Page title="Request A Medicine">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormFieldRow
          title="Brand and product name"
          placeholder="Colgate, Nestle"
          value={product}
          setFunc={setProduct}
        />
        <FormFieldRow title="Size (Optional)" placeholder="500mg, 100ml" value={size} setFunc={setSize} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          onPress={() => void submit()}
          style={styles.button}
        >
          {sending ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>Submit</Text>}
        </Pressable>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  button: {
    marginTop: spacing.l,
    height: 50,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
