/*
 * Collects a star rating and a comment for a finished appointment and submits them. The review is
 * taken from the store when the screen is created and kept in local state from then on. `submit`
 * dispatches the flow with the rating, the comment and the review's id; if the review was cleared
 * the app moves on by itself, otherwise the screen becomes ready again with the input intact.
 * There is no navigation here, since leaving depends on the store alone.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clock24Unpadded, shortDate } from '../../core/dates';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { PrimaryButton } from '../../shell/controls/PrimaryButton';
import { spacePresses } from '../../shell/controls/spacePresses';
import { colors, fonts, radius, spacing } from '../../theme';
import { DoctorPicture } from './pictures';
import { SubmitReview } from './recordsFlows';

/**
 * Each value serves as key, label and rating. Zero is not among them, so after the first tap the
 * rating can change but not return to "none".
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * `RatingScreen`: while a finished appointment awaits its rating, the only screen. Submitting
 * clears the review (whatever the backend answers) and the gate shows the main screens.
 */
export function RatingScreen() {
  const dispatch = useAppDispatch();
  // read once, when the screen is created
  const current = useMyState((s) => s.appointmentReviewData);
  // Submitting clears the review in the store, so reading it live could blank the doctor and the
  // time while the screen is still up. A null review becomes an empty object, which keeps the
  // field accesses below from throwing.
  const [review] = useState(() => current ?? {});
  const physician = (review.physician ?? {}) as { name?: unknown };
  // Zero stands for "no star tapped" and is submitted as it is.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref is the real guard and `busy` only its visible side. A state change shows up after the
  // next render, so two quick taps could both read `busy` as false, while the ref changes at once.
  const busyRef = useRef(false);

  // Runs one submission at a time: a call made while another is pending returns without sending
  // anything.
  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The result says whether the review was cleared, not whether the backend accepted the
      // rating: a refusal clears it too, while being offline does not.
      const cleared = await dispatch(SubmitReview({ rating, comment, appointmentId: review.id as number | string }));
      // on success the gate unmounts this screen
      if (cleared) return;
    } finally {
      // `finally` releases the guard on every way out, including the early return and a thrown
      // error.
      busyRef.current = false;
    }
    // Reached when the review was not cleared, for instance offline. Rating and comment are still
    // in state, so the user can submit the same input again.
    setBusy(false);
  };

  // Stars fill up to the rating, but only the exact one is checked: a rating of 2 fills stars 1
  // and 2 and marks the second as chosen. The group's label repeats the value, as the icons are
  // hidden from screen readers. `keyboardShouldPersistTaps` lets a tap on a star or on Submit
  // count while the comment's keyboard is open, instead of merely closing it.
  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Rating & Review
        </Text>
        <View style={styles.card}>
          <DoctorPicture />
          <Text style={styles.doctor}>Dr. {String(physician.name ?? '')}</Text>
          <Text style={styles.when}>{clock24Unpadded(review.created_at)}</Text>
          <Text style={styles.when}>{shortDate(review.created_at)}</Text>
        </View>
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={`Rating, ${rating} of 5 stars`}>
          {STARS.map((i) => (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityLabel={i === 1 ? '1 star' : `${i} stars`}
              aria-checked={i === rating}
              hitSlop={6}
              onPress={() => setRating(i)}
              {...spacePresses(() => setRating(i))}
              style={styles.star}
            >
              <FontAwesome
                name={i <= rating ? 'star' : 'star-o'}
                size={36}
                color={colors.red}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
            </Pressable>
          ))}
        </View>
        <TextInput
          accessibilityLabel="Your comment"
          placeholder="Any other Suggestions?"
          placeholderTextColor={colors.grey}
          multiline
          numberOfLines={5}
          value={comment}
          onChangeText={setComment}
          style={styles.comment}
          textAlignVertical="top"
        />
        <PrimaryButton title="Submit" busy={busy} busyLook="instead" onPress={() => void submit()} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` centres the content when it is shorter than the screen and still lets it scroll when
 * it is taller. The page centres its children, so the card and the comment field need `alignSelf:
 * 'stretch'` to take the full width.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl, gap: spacing.l },
  title: { fontSize: fonts.heading, fontWeight: fonts.bold, color: colors.text },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: spacing.l,
    gap: spacing.xs,
    borderRadius: radius.l,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  doctor: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text, marginTop: spacing.s },
  when: { fontSize: fonts.body, color: colors.greyDark },
  stars: { flexDirection: 'row', gap: spacing.s },
  star: { padding: spacing.xs },
  comment: {
    alignSelf: 'stretch',
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.m,
    padding: spacing.m,
    fontSize: fonts.body,
    color: colors.text,
  },
});
