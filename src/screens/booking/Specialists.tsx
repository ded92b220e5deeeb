/*
 * Shows two screens of sample content: a list of like specialist cards, and the profile that a
 * pressed card opens. A card passes its record on as the route's `item`; the profile draws from
 * that record or, when it has none, builds one from the site address. The profile keeps the
 * visiting day, the slot and the promo code in its own state. Its day strip shares one list of
 * days with the roving helper, so a press on a day has to tell both.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../shell/ServicesContext';
import { ActionButton } from '../../shell/controls';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { VISIT_PRICE } from './bookingForm';
import { BookingPage, COLUMN_WIDTH } from './BookingPage';
import { DiscountCodeField } from '../../shell/controls/DiscountCodeField';
import { Heading } from './FormPieces';
import type { SpecialistRecord } from './routes';
import { addDays, dayLabel, serviceParts } from './serviceTime';
import { useRovingStrip } from './useRovingStrip';
import { selectedProps } from './selectedProps';
import { useDiscount } from './useBookingForm';
import { stripScroll } from './stripScroll';

// Sample content: the same sample doctor on every card and on the profile.
export function sampleSpecialist(siteUrl: string, type = 'Cardiologist'): SpecialistRecord {
  // The file name is encoded because it holds spaces, which become `%20` in the path. Only the
  // image address and `type` depend on the arguments.
  return {
    image: `${siteUrl}/media/avatar/${encodeURIComponent('Dr Hina Rauf')}.png`,
    name: 'Hina Rauf',
    type,
    pmc: '41207-S',
    rating: 4,
  };
}

/**
 * The same record is drawn this many times, so the index is all that tells the cards apart, and it
 * serves as their key.
 */
const CARDS = 7;
/**
 * Number of slot chips. A slot is stored by its index, 0 to 5, and read out as slot 1 to 6.
 */
const CHIPS = 6;

/** Five stars, the first `rating` filled. */
export function StarRow({ rating }: { rating: number }) {
  // The row is one accessible image, so a screen reader hears "4 of 5 stars" once instead of five
  // separate icons. Star n is filled when n <= rating: a rating of 4 fills stars 1 to 4 and leaves
  // the fifth as an outline. A fraction rounds down, as 5 <= 4.9 is false.
  return (
    <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={`${rating} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <FontAwesome
          key={n}
          name={n <= rating ? 'star' : 'star-o'}
          size={16}
          color={colors.star}
          testID={n <= rating ? 'star-filled' : 'star-empty'}
        />
      ))}
    </View>
  );
}

/** `Specialist`: the specialists of one field (sample content). */
export function Specialist({ navigation, route }: ScreenProps<'Specialist'>) {
  const { settings } = useServices();
  // `||` lets an empty type fall back as well as a missing one. The result is the page title, part
  // of the heading and the type on the cards.
  const type = route.params?.item?.type || 'Specialists';
  // The record is rebuilt only when the site address or the field changes. All cards share this
  // one object, and a press on any of them hands it to the profile.
  const sample = useMemo(() => sampleSpecialist(settings.url, type), [settings.url, type]);
  return (
    <BookingPage title={type}>
      <Heading>{`List of ${type}`}</Heading>
      {Array.from({ length: CARDS }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`Dr. ${sample.name}, ${sample.type}, PMC: ${sample.pmc}, ${sample.rating} of 5 stars`}
          onPress={() => navigation.navigate('SingleSpecialist', { item: sample })}
          style={styles.card}
        >
          <Image source={{ uri: sample.image }} style={styles.avatar} alt="" />
          <View style={styles.flex}>
            {/* a word space ends each line, so that the lines do not run together */}
            <Text style={styles.name}>{`Dr. ${sample.name} `}</Text>
            <Text style={styles.detail}>{`${sample.type} `}</Text>
            <Text style={styles.detail}>{`PMC: ${sample.pmc}`}</Text>
            <StarRow rating={sample.rating} />
          </View>
        </Pressable>
      ))}
    </BookingPage>
  );
}

/** `SingleSpecialist`: one specialist's profile with a booking card (sample content). */
export function SingleSpecialist({ route }: ScreenProps<'SingleSpecialist'>) {
  const { clock, settings } = useServices();
  const { width } = useWindowDimensions();
  // opened from a bare web address: the sample record
  const item = route.params?.item ?? sampleSpecialist(settings.url);
  // The picture is a square of 35% of the column: at a window width of 400, within the column's
  // limit, its side is 140. Past `COLUMN_WIDTH` it stops growing, as the column does.
  const side = Math.min(width, COLUMN_WIDTH) * 0.35;
  // The initializer runs once per mount, so the 14 days (offsets 0 to 13 from today) stay the same
  // while the screen is open, even past midnight. The chosen day therefore cannot drop out of the
  // list.
  const [days] = useState(() => {
    // "Today" comes from the app's clock through `serviceParts`, not from the device's date
    // directly, so a replaced clock moves the whole strip.
    const today = serviceParts(clock.now()).day;
    return Array.from({ length: 14 }, (_, i) => addDays(today, i));
  });
  // Starts on the first day, so a day is selected from the first render on; the slot below starts
  // with none.
  const [day, setDay] = useState(days[0]);
  // Takes the same list and the same first day as `day`. It is a separate state and learns of
  // later choices through `follow`.
  const roving = useRovingStrip(days, days[0]);
  // Null means that no slot is chosen. Slot 0 is a real choice, so the chips compare with `===`
  // and must not test for truthiness.
  const [chip, setChip] = useState<number | null>(null);
  const promo = useDiscount(false);

  // The title, picture, name, stars and PMC come from `item`; the other facts on the page are
  // fixed sample text.
  return (
    <BookingPage title={item.type}>
      <View style={[styles.panel, styles.centre]}>
        <Image source={{ uri: item.image }} style={{ width: side, height: side, borderRadius: radius.m }} alt="" />
        <Text style={styles.name}>{`Prof. Dr. ${item.name}`}</Text>
        <View style={styles.ratingLine}>
          <StarRow rating={item.rating} />
          <Text style={styles.detail}>4.9</Text>
          <Text style={styles.detail}>128 Reviews</Text>
        </View>
        <Text style={styles.detail}>MBBS, BCS(Health), DVV, MPH</Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.factsRow}>
          <Fact title="Experience" value="12 Years" />
          <Fact title="PMC" value={item.pmc} />
          <Fact title="Booking" value="Rs. 1000" />
        </View>
        <View style={styles.factsRow}>
          <Fact title="Current work place" value="Kalvora Heart Centre" />
          <Fact title="Specialist" value="Cardiologist" />
        </View>
      </View>
      <View style={styles.panel}>
        <ScrollView horizontal {...stripScroll} accessibilityLabel="Visiting day">
          {days.map((d) => {
            // `name` is what a screen reader reads for the chip; `weekday` and `date` are its two
            // visible texts.
            const label = dayLabel(d);
            // One chip matches at a time: the days are distinct, and `day` is only ever set to one
            // of them.
            const selected = d === day;
            return (
              <Pressable
                key={d}
                accessibilityRole="button"
                accessibilityLabel={label.name}
                {...selectedProps(selected)}
                {...roving.itemProps(d)}
                onPress={() => {
                  // Both calls are needed: `setDay` marks the chip, and `follow` reports the same
                  // day to the roving helper. With one left out, the marked day and the helper's
                  // day could differ.
                  setDay(d);
                  roving.follow(d);
                }}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{`${label.weekday} `}</Text>
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label.date}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Heading>Visiting Hours</Heading>
        <ScrollView horizontal {...stripScroll}>
          {Array.from({ length: CHIPS }, (_, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`11:00 AM, slot ${i + 1}`}
              {...selectedProps(chip === i)}
              onPress={() => setChip(i)}
              style={[styles.chip, chip === i && styles.chipOn]}
            >
              <Text style={[styles.chipText, chip === i && styles.chipTextOn]}>11:00 AM</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Heading>Payment Type</Heading>
        <Text style={styles.readOnly}>Debit/Credit</Text>
        <View style={styles.promo}>
          <DiscountCodeField
            label="Promo code"
            placeholder="Promo code"
            code={promo.code}
            onChangeCode={promo.setCode}
            onCheck={() => void promo.check({ selectedRate: VISIT_PRICE, type: 'telehealth', city: '' })}
            checking={promo.checking}
            accepted={promo.accepted}
            style={styles.flex}
            inputStyle={[styles.readOnly, styles.flex]}
          />
        </View>
      </View>
      <View style={styles.book}>
        <ActionButton type="simple" title="Book Now" />
      </View>
    </BookingPage>
  );
}

/**
 * Each fact takes an equal share of its row through `flex: 1`: a third where three stand side by
 * side, half where there are two.
 */
function Fact({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factTitle}>{title}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/**
 * The order in the style arrays matters, because a later entry wins: `chipOn` after `chip` turns
 * the white background red, and `chipTextOn` after `chipText` turns the text white and bold.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    flexDirection: 'row',
    gap: spacing.m,
    padding: spacing.m,
    marginBottom: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.greyPale,
  },
  avatar: { width: 72, height: 72, borderRadius: radius.m, backgroundColor: colors.greyLight },
  name: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text, marginTop: spacing.s },
  detail: { fontSize: fonts.small, color: colors.greyDark, marginTop: 2 },
  stars: { flexDirection: 'row', gap: 2, marginTop: spacing.xs },
  panel: { backgroundColor: colors.greyPale, borderRadius: radius.m, padding: spacing.l, marginTop: spacing.m },
  centre: { alignItems: 'center' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  factsRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.m },
  fact: { flex: 1 },
  factTitle: { fontSize: fonts.small, color: colors.greyDark },
  factValue: { fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text },
  chip: {
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    marginRight: spacing.s,
    borderRadius: radius.m,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: colors.red },
  chipText: { fontSize: fonts.small, color: colors.text },
  chipTextOn: { color: colors.white, fontWeight: fonts.bold },
  readOnly: {
    backgroundColor: colors.white,
    borderRadius: radius.s,
    padding: spacing.m,
    fontSize: fonts.body,
    color: colors.text,
  },
  promo: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, marginTop: spacing.m },
  book: { marginTop: spacing.xl },
});
