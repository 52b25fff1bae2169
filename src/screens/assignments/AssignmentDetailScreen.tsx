/*
 * Shows the submissions of the assignment named by the route, below four counters and a row of
 * status filters. useFilteredLoad holds the chosen filter and is given the fetch to run for it;
 * the results are not returned to this screen but read back from AssignmentProvider by assignment
 * id. Tapping a card pushes the review screen, and the list is loaded again once that screen is
 * left. The cards are memoized, so the props handed to them are kept stable between renders.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { AssignmentModel } from '../../models/AssignmentModel';
import type { SubmissionModel } from '../../models/SubmissionModel';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { FilterChips, type FilterChip } from '../../widgets/FilterChips';
import { useStatusColors, type StatusColors } from '../../widgets/statusColors';
import { StudentAvatar } from '../../widgets/StudentAvatar';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useFilteredLoad } from '../../widgets/useFilteredLoad';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import type { RootStackParamList } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { dateText, statusColor, statusLabel } from './submissionFigures';

/**
 * Opacity of secondary text, shared by the counter labels and the cards so that both fade alike.
 */
const FADED = 0.8;

/**
 * `value` is what goes to the fetch as the status, and null means no status is asked for. The
 * labels are for display only.
 */
const FILTERS: readonly FilterChip[] = [
  { label: 'All', value: null },
  { label: 'Pending', value: 'pending' },
  { label: 'Graded', value: 'graded' },
  { label: 'Returned', value: 'returned' },
];

type Props = NativeStackScreenProps<RootStackParamList, 'AssignmentDetail'>;

/** One assignment's submissions, filtered by status; a card opens its review. */
export function AssignmentDetailScreen({ route }: Props) {
  const { assignmentId } = route.params;
  const holder = useWatch(AssignmentProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const status = useStatusColors();
  const mountedRef = useMountedRef();
  // The filtering is left to the fetch: choosing "Graded" leads to a request with status 'graded',
  // and the list below shows what the holder then has without narrowing it again. The closing null
  // is the starting filter and matches the "All" chip.
  const load = useFilteredLoad<string | null>((value) => holder.fetchAssignmentDetail(assignmentId, { status: value }), null);
  // Taken out of `load` so that the callback below depends on this function alone and not on the
  // whole object.
  const { reload } = load;

  // The review is awaited however it is left, so grades saved there show in the counters and cards.
  const openSubmission = useCallback(
    async (submissionId: number) => {
      // Resolves when the review screen is gone, so the reload cannot run ahead of a grade being
      // saved there.
      await nav.pushForResult('SubmissionDetail', { submissionId });
      // This screen may itself have been removed during the wait, in which case there is nothing
      // left to reload for.
      if (mountedRef.current) void reload();
    },
    [nav, mountedRef, reload],
  );

  // While this is null the title falls back to "Assignment" and the counters are left out, but the
  // filter and the list can still be drawn.
  const assignment = holder.assignmentFor(assignmentId);
  // Until this screen's own load has begun, submissions the holder already has for the assignment
  // are not shown; null stands for "not asked yet", unlike an empty array.
  const submissions = load.begun ? holder.submissionsFor(assignmentId) : null;
  // Rows already present stay visible during a load. An empty array gives the spinner while the
  // detail is loading and "No submissions found" once it is not, so the empty notice does not
  // appear too early.
  const loading = submissions === null || (holder.isLoadingDetail && submissions.length === 0);
  // The spinner replaces the whole list, filter chips included. In the list, rows are keyed by
  // position, so a boundary can be reused for another submission; its resetKey is the item itself
  // so that a failure does not stick to the position.
  return (
    <View testID="assignment-detail-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <TitledScreen title={assignment?.title ?? 'Assignment'}>
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator accessibilityLabel="Loading submissions" />
          </View>
        ) : (
          <FlatList
            testID="submission-list"
            data={submissions}
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void load.refresh()} />}
            ListHeaderComponent={
              <>
                {assignment !== null ? <Counters assignment={assignment} colors={colors} status={status} /> : null}
                <FilterChips chips={FILTERS} value={load.filter} onChoose={load.choose} colors={colors} testID="submission-filter" />
              </>
            }
            ListEmptyComponent={<EmptyState icon="inbox-outline" title="No submissions found" />}
            renderItem={({ item }) => (
              <ErrorBoundary name="a submission card" resetKey={item} fallback={<BlockFailure />}>
                <SubmissionCard submission={item} colors={colors} status={status} onOpen={openSubmission} />
              </ErrorBoundary>
            )}
          />
        )}
      </TitledScreen>
    </View>
  );
}

/**
 * The numbers come from the assignment's own counts and not from the length of the loaded list, so
 * this component does not recount when a filter shortens the list.
 */
function Counters({ assignment, colors, status }: { assignment: AssignmentModel; colors: AppColors; status: StatusColors }) {
  const counters = [
    { label: 'Total', value: assignment.submissionsCount, color: colors.text },
    { label: 'Pending', value: assignment.pendingSubmissionsCount, color: status.orange },
    { label: 'Graded', value: assignment.gradedSubmissionsCount, color: status.green },
    { label: 'Returned', value: assignment.returnedSubmissionsCount, color: status.blue },
  ];
  return (
    <View style={styles.counters}>
      {counters.map((counter) => (
        <View key={counter.label} testID={`submission-count-${counter.label}`} style={[styles.counter, { backgroundColor: colors.card }]}>
          <Text style={[styles.counterValue, { color: counter.color }]}>{counter.value}</Text>
          <Text style={[styles.small, { color: withAlpha(colors.text, FADED) }]}>{counter.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The memo below compares these four props by identity, so a fresh object or function for any of
 * them makes the card render again.
 */
interface CardProps {
  submission: SubmissionModel;
  colors: AppColors;
  status: StatusColors;
  /**
   * Takes the id instead of being bound to one row, which lets all cards share the single callback
   * made with useCallback.
   */
  onOpen: (submissionId: number) => void;
}

/**
 * Skips rendering when the screen updates for other reasons, such as the pull indicator turning
 * on, provided the submission and the other props are the same objects as before.
 */
const SubmissionCard = memo(function SubmissionCard({ submission, colors, status, onOpen }: CardProps) {
  const faded = withAlpha(colors.text, FADED);
  // One status color serves twice: at full strength for the label's text and at 0.12 opacity for
  // the patch behind it.
  const color = statusColor(status, submission.status);
  // The date and the grade are tested against null and not for truthiness, so a grade of 0 still
  // shows as "Grade: 0%" and only a missing one is left out.
  return (
    <Pressable
      testID="submission-card"
      accessibilityRole="button"
      onPress={() => onOpen(submission.id)}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <StudentAvatar photo={submission.userProfilePhoto} size={44} colors={colors} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {submission.userName}
        </Text>
        {submission.submittedAt !== null ? (
          <Text style={[styles.small, { color: faded }]}>{`Submitted: ${dateText(submission.submittedAt)}`}</Text>
        ) : null}
        <View style={styles.cardLine}>
          <View style={[styles.label, { backgroundColor: withAlpha(color, 0.12) }]}>
            <Text style={[styles.labelText, { color }]}>{statusLabel(submission.status)}</Text>
          </View>
          {submission.grade !== null ? (
            <Text style={[styles.grade, { color: colors.text }]}>{`Grade: ${submission.grade}%`}</Text>
          ) : null}
        </View>
      </View>
      <Icon source="chevron-right" size={22} color={faded} />
    </Pressable>
  );
});

/**
 * `cardText` takes the width between avatar and chevron, which is what makes a long name cut off
 * at one line and keeps the chevron in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  small: { fontSize: 12 },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 12 },
  counterValue: { fontSize: 18, fontWeight: 'bold' },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginBottom: 10, gap: 12 },
  cardText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold' },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  label: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  labelText: { fontSize: 12, fontWeight: 'bold' },
  grade: { fontSize: 13, fontWeight: 'bold' },
});
