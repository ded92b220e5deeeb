/*
 * Shows a patient's scheduled lab tests, finished reports and prescriptions, and opens report
 * files. One load fills all three sections; its result also says which requests failed, so a
 * section can tell a failure from an empty list. Pressing a report leads through `openReport` to a
 * notice, straight to the file, or to the chooser, and both of the latter end in `openFile`.
 * Pressing a prescription passes its record on to the next screen.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shortDate } from '../../core/dates';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ScreenHeader } from '../../shell/controls';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { reportUrls, type LabReport, type PrescriptionRecord } from './records';
import { AskStoragePermission, LoadMedicalHistory, OpenReportFile, type MedicalHistoryLists } from './recordsFlows';
import { ReportCard } from './ReportCard';
import { ReportChooser } from './ReportChooser';

/**
 * Has no `failed` entry, so nothing counts as failed before the first load has finished.
 */
const EMPTY: MedicalHistoryLists = { prescriptions: [], scheduled: [], reports: [] };

/** `MedicalHistory`: scheduled lab tests, finished reports to open, and prescriptions. */
export function MedicalHistory({ navigation }: ScreenProps<'MedicalHistory'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const userId = useMyState((s) => s.user.id);
  const [lists, setLists] = useState<MedicalHistoryLists>(EMPTY);
  // until the lists arrive each section shows a busy indicator, not its empty text
  const [loading, setLoading] = useState(true);
  // Null means closed. Title and URLs are kept in one value, so the chooser cannot show one
  // report's title over another's files.
  const [chooser, setChooser] = useState<{ title: string; urls: string[] } | null>(null);

  // loaded once, when the screen is created; coming back shows the same lists, unless they
  // failed to arrive: then they are asked for again (and "Try again" asks at once)
  const history = useRetryingLoad(async () => {
    // Set again for each repeated load, so the retry notices give way to busy indicators while it
    // runs.
    setLoading(true);
    try {
      // Without a user id the load is still made, with an empty text in its place.
      const loaded = await dispatch(LoadMedicalHistory(userId ?? ''));
      // Stored even after a failure, because the `failed` flags the sections look at are part of
      // the same value.
      setLists(loaded);
      // True only if both requests succeeded. With one failed the answer is false, and the next
      // attempt loads all the lists again, not just the missing one.
      return !loaded.failed?.prescriptions && !loaded.failed?.reports;
    } finally {
      // Also runs when the load throws, so the sections do not stay busy.
      setLoading(false);
    }
  });
  // Asked once on creation rather than at each opening; the screen does not wait for the answer or
  // keep it.
  useEffect(() => {
    void dispatch(AskStoragePermission());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Scheduled tests and finished reports arrive in the same answer, so this one flag covers both
  // sections.
  const reportsFailed = lists.failed?.reports === true;
  // One element placed in up to three sections; wherever it is pressed, the same full reload
  // starts.
  const retry = <RetryNotice text="This list could not be loaded." onRetry={history.retry} />;

  // The chooser closes only after the file has opened, so it stays in view during the download.
  // For a report with a single file it is already closed and closing it changes nothing.
  const openFile = async (url: string) => {
    // a failed download or a file that cannot be opened leaves the screen as it was
    if (await dispatch(OpenReportFile(url))) setChooser(null);
  };

  // The number of files decides: three open the chooser, one opens directly, none gives the
  // notice. A report without a title gets an empty one in the chooser.
  const openReport = (report: LabReport) => {
    const urls = reportUrls(report);
    if (urls.length > 1) setChooser({ title: String(report.title ?? ''), urls });
    else if (urls.length === 1) void openFile(urls[0]!);
    else notices.show('No Report found');
  };

  // Each section checks busy, failed and empty in that order. The lists start out empty, so
  // testing for emptiness first would claim "No Lab Reports Found" while the request is still
  // running. Scheduled cards get no `onPress`, which keeps them from being buttons. The chooser
  // stays mounted and is shown through `visible`, with empty values standing in while it is
  // closed.
  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle="MEDICAL HISTORY" />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Scheduled Lab Tests">
          {loading ? (
            <Busy />
          ) : reportsFailed ? (
            retry
          ) : lists.scheduled.length === 0 ? (
            <Text style={styles.empty}>No Scheduled Lab Tests</Text>
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View role="list" style={styles.cards}>
                {lists.scheduled.map((report, i) => (
                  <View role="listitem" key={i}>
                    <ReportCard report={report} />
                  </View>
                ))}
              </View>
            </ScrollView>
          )}
        </Section>
        <Section title="My Reports">
          {loading ? (
            <Busy />
          ) : reportsFailed ? (
            retry
          ) : lists.reports.length === 0 ? (
            <Text style={styles.empty}>No Lab Reports Found</Text>
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View role="list" style={styles.cards}>
                {lists.reports.map((report, i) => (
                  <View role="listitem" key={i}>
                    <ReportCard report={report} onPress={() => openReport(report)} />
                  </View>
                ))}
              </View>
            </ScrollView>
          )}
        </Section>
        <Section title="My Prescription">
          {loading ? (
            <Busy />
          ) : lists.failed?.prescriptions ? (
            retry
          ) : lists.prescriptions.length === 0 ? (
            <Text style={styles.empty}>No Prescription Found</Text>
          ) : (
            <View role="list">
              {lists.prescriptions.map((record, i) => (
                <View role="listitem" key={i}>
                  <PrescriptionRow
                    record={record}
                    onPress={() => navigation.navigate('Prescription', { data: record })}
                  />
                </View>
              ))}
            </View>
          )}
        </Section>
      </ScrollView>
      <ReportChooser
        visible={chooser !== null}
        title={chooser?.title ?? ''}
        urls={chooser?.urls ?? []}
        onChoose={(url) => void openFile(url)}
        onClose={() => setChooser(null)}
      />
    </View>
  );
}

/**
 * The indicator has no text of its own; the label is what a screen reader announces and what tests
 * look for.
 */
function Busy() {
  return <ActivityIndicator color={colors.red} style={styles.busy} accessibilityLabel="Loading" />;
}

/**
 * The title is marked as a second-level heading, so that assistive technology can move from
 * section to section.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function PrescriptionRow({ record, onPress }: { record: PrescriptionRecord; onPress: () => void }) {
  // A record without a physician or name still gives a row, with nothing after "Dr.".
  const doctor = `Dr. ${String(record.physician?.name ?? '')}`;
  // For example, '2024-02-03 10:00:00' becomes 'Sat Feb 03 2024', and the row of a doctor named
  // New is announced as "Prescription by Dr. New, Sat Feb 03 2024".
  const date = shortDate(record.created_at);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Prescription by ${doctor}, ${date}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        {/* a word space ends the line, so that the lines do not run together */}
        <Text style={styles.doctor}>{doctor} </Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <FontAwesome name="angle-right" size={24} color={colors.red} />
    </Pressable>
  );
}

/**
 * `rowText` takes the free width, which pushes the arrow to the row's far edge; `busy` keeps the
 * indicator at the start, where the section's text would appear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  cards: { flexDirection: 'row' },
  body: { padding: spacing.l, gap: spacing.xl },
  section: { gap: spacing.m },
  heading: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  empty: { fontSize: fonts.body, color: colors.grey },
  busy: { alignSelf: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.m,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  pressed: { backgroundColor: colors.greyPale },
  rowText: { flex: 1 },
  doctor: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  date: { fontSize: fonts.small, color: colors.greyDark, marginTop: 2 },
});
