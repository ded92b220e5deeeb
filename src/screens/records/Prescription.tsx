/*
 * Shows one prescription taken from the route parameters: the doctor with the time, the medicines,
 * the comments and the lab tests. The medicines and lab test blocks appear only when they have
 * content, and each ends in a button that leads on, to the cart or to the cities. Nothing is kept
 * in local state; everything drawn is derived from the record on each render. The cart itself is
 * changed by a dispatched flow that receives the whole record, and the screen reacts only to its
 * result.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { clock12Unpadded, shortDate } from '../../core/dates';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ScreenHeader } from '../../shell/controls';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { DoctorPicture } from './pictures';
import { dosageLine, prescriptionItems, type PrescriptionItem, type PrescriptionRecord } from './records';
import { AddPrescriptionToCart } from './recordsFlows';

/** `Prescription`: one prescription, its medicines into the cart, its lab tests to booking. */
export function Prescription({ navigation, route }: ScreenProps<'Prescription'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  // Without parameters the record is an empty object, although the cast claims a full one. Each
  // field may therefore be undefined, which is why the markup falls back to an empty string before
  // converting to text.
  const record = (route.params?.data ?? {}) as PrescriptionRecord;
  // The same list decides whether the medicines block and its cart button exist at all, so a
  // record without items offers nothing to add.
  const items = prescriptionItems(record);
  // A value that is not text, such as null, becomes an empty string, and an empty string hides the
  // whole lab test block with its button.
  const labTest = typeof record.lab_test === 'string' ? record.lab_test : '';

  // Adds the medicines, then tells the user and opens the cart. The quantities are set rather than
  // added, so coming back and pressing again gives the same cart.
  const addToCart = async () => {
    // Waiting for the flow keeps the order right: the notice and the cart screen come after the
    // cart was changed. A falsy result ends here, with the user still on the prescription.
    if (!(await dispatch(AddPrescriptionToCart(record)))) return;
    notices.show('Item Added to Cart');
    navigation.navigate('MyCart');
  };

  // A missing, null or empty avatar address falls back to the drawn picture at size 64, the same
  // size as the `avatar` style, so the card keeps its shape. The comments block is the only one
  // drawn without a condition; with no comment it shows its heading over an empty text. For
  // '2024-03-01 15:07:00' the card reads '3:7 PM' and 'Fri Mar 01 2024'.
  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle="Prescription" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {record.physician?.avatar ? (
            <Image
              source={{ uri: record.physician.avatar }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
              alt=""
            />
          ) : (
            <DoctorPicture size={64} />
          )}
          <View style={styles.cardText}>
            <Text style={styles.doctor}>Dr. {String(record.physician?.name ?? '')}</Text>
            <Text style={styles.when}>{clock12Unpadded(record.created_at)}</Text>
            <Text style={styles.when}>{shortDate(record.created_at)}</Text>
          </View>
        </View>

        {items.length > 0 ? (
          <View style={styles.block}>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              Prescription
            </Text>
            {items.map((item, i) => (
              <Medicine key={i} item={item} />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add to cart"
              onPress={() => void addToCart()}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <FontAwesome name="shopping-cart" size={18} color={colors.white} />
              <Text style={styles.buttonText}>Add to cart</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.block}>
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            Comments
          </Text>
          <Text style={styles.text}>{String(record.comment ?? '')}</Text>
        </View>

        {labTest !== '' ? (
          <View style={styles.block}>
            <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
              Lab Test
            </Text>
            <Text style={styles.text}>{labTest}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Lab Test"
              onPress={() => navigation.navigate('Cities')}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>Lab Test</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * One medicine row. Its title is the product's own ('Panadol'), while the cart entry takes the
 * title of the prescription item ('Panadol 500mg'), so the two can differ for the same medicine.
 */
function Medicine({ item }: { item: PrescriptionItem }) {
  // An item without a product still gets a row: title and brand are empty and the price line shows
  // just the currency.
  const product = item.product ?? {};
  // Without an image address an empty box in the same style takes its place, so the texts of all
  // rows stay aligned. The usage is passed on untouched, since `dosageLine` accepts both the
  // object and the JSON text form.
  return (
    <View style={styles.medicine}>
      {product.image_url ? (
        <Image source={{ uri: product.image_url }} style={styles.productImage} alt="" />
      ) : (
        <View style={styles.productImage} />
      )}
      <View style={styles.medicineText}>
        <Text style={styles.productTitle}>{String(product.title ?? '')}</Text>
        <Text style={styles.text}>{String(product.brand_name ?? '')}</Text>
        <Text style={styles.price}>PKR {String(product.price ?? '')}</Text>
        <Text style={styles.dosage}>{dosageLine(item.usage)}</Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius is half its width, which makes it a circle; change both together, along with
 * the size given to `DoctorPicture`. `flex: 1` on `cardText` and `medicineText` confines long
 * names to the room beside the picture, where they wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing.l, gap: spacing.l },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.m,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.greyPale },
  cardText: { flex: 1, gap: 2 },
  doctor: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  when: { fontSize: fonts.body, color: colors.greyDark },
  block: { gap: spacing.s },
  heading: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.red },
  text: { fontSize: fonts.body, color: colors.text },
  medicine: {
    flexDirection: 'row',
    gap: spacing.m,
    paddingVertical: spacing.s,
    borderBottomWidth: 1,
    borderBottomColor: colors.greyPale,
  },
  productImage: { width: 64, height: 64, borderRadius: radius.s, backgroundColor: colors.greyPale },
  medicineText: { flex: 1, gap: 2 },
  productTitle: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  price: { fontSize: fonts.body, color: colors.red, fontWeight: fonts.bold },
  dosage: { fontSize: fonts.small, color: colors.greyDark },
  button: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: radius.round,
    backgroundColor: colors.red,
    marginTop: spacing.s,
  },
  buttonPressed: { backgroundColor: colors.redDark },
  buttonText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
});
