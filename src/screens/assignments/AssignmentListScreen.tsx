/*
 * Draws the assignment list from a shared holder: a spinner until the first load has something to
 * show, then one scrolling list whose header carries the summary tiles and the course filter. The
 * filter and pull-to-refresh both go through the `list` hook, which asks the holder to fetch; the
 * result comes back through the watched holder and redraws the screen. A card's button pushes the
 * detail screen with just the assignment's id.
 */
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { AssignmentModel } from '../../models/AssignmentModel';
import { textAt } from '../../models/Json';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { CourseFilterField } from '../../widgets/CourseFilterField';
import { CourseItemCard } from '../../widgets/CourseItemCard';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { useStatusColors, type StatusColors } from '../../widgets/statusColors';
import { SummaryTiles } from '../../widgets/SummaryTiles';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useCourseFilteredList } from '../../widgets/useCourseFilteredList';
import { useAppNavigation } from '../navigation/useAppNavigation';

/** The instructor's assignments across their courses, with summary figures and a course filter. */
export function AssignmentListScreen() {
  const holder = useWatch(AssignmentProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const status = useStatusColors();
  // The hook decides when to load and for which course; the callback merely forwards that course
  // to the holder. Nothing is returned into local state here: the cards and figures below are read
  // from `holder` on the next render.
  const list = useCourseFilteredList((courseId) => holder.fetchAssignments({ courseId }), holder.courses);
  // Kept stable so that the memoised cards can skip a render; an inline function would differ each
  // time and defeat `memo`.
  const openAssignment = useCallback((id: number) => nav.push('AssignmentDetail', { assignmentId: id }), [nav]);

  // The id does double duty as the key looked up in the summary, so it must match the server's
  // field name exactly. A figure the summary lacks shows '0': without `graded_submissions`, that
  // tile reads 0.
  const tile = (id: string, label: string, icon: string, color: string) => ({ id, label, icon, color, value: textAt(holder.summary, id) ?? '0' });
  const tiles = [
    tile('total_assignments', 'Assignments', 'clipboard-text-outline', colors.accent),
    tile('total_submissions', 'Submissions', 'file-document-multiple-outline', status.blue),
    tile('pending_submissions', 'Pending', 'clock-outline', status.orange),
    tile('graded_submissions', 'Graded', 'check-circle-outline', status.green),
  ];
  // The spinner replaces the whole list, header and filter included, so it is limited to the time
  // before the first load and to loads with no cards to show. With 2 cards on screen and a reload
  // running, this is false || (true && false), and the cards stay.
  const loading = !list.begun || (holder.isLoading && holder.assignments.length === 0);
  // Rows are keyed by position, so after a reload the same row can receive a different assignment.
  // Passing the item as `resetKey` ties the error boundary to the assignment rather than to the
  // row, and one card that fails to draw leaves the others standing.
  return (
    <TitledScreen title="Assignments">
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading assignments" />
        </View>
      ) : (
        <FlatList
          testID="assignment-list"
          data={holder.assignments}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />}
          ListHeaderComponent={
            <>
              <SummaryTiles tiles={tiles} aspectRatio={1.5} testID="assignment-tile" />
              <CourseFilterField list={list} testID="assignment-course" />
            </>
          }
          ListEmptyComponent={
            <EmptyState icon="clipboard-off-outline" title="No assignments found" hint="Create assignments in your courses using the course builder." />
          }
          renderItem={({ item }) => (
            <ErrorBoundary name="an assignment card" resetKey={item} fallback={<BlockFailure />}>
              <AssignmentCard assignment={item} colors={colors} status={status} onOpen={openAssignment} />
            </ErrorBoundary>
          )}
        />
      )}
    </TitledScreen>
  );
}

interface CardProps {
  assignment: AssignmentModel;
  colors: AppColors;
  status: StatusColors;
  onOpen: (id: number) => void;
}

/**
 * Redraws only when one of its four props changes identity, so a holder update that keeps an
 * assignment's object costs this card nothing.
 */
const AssignmentCard = memo(function AssignmentCard({ assignment, colors, status, onOpen }: CardProps) {
  // A null course title falls back to 'No Course', while an empty string would be shown as it is,
  // because `??` tests for null and undefined alone.
  return (
    <CourseItemCard
      testID="assignment-card"
      icon="clipboard-text-outline"
      iconColor={colors.accent}
      title={assignment.title}
      courseIcon="book-outline"
      courseText={assignment.courseTitle ?? 'No Course'}
      description={assignment.shortDescription}
      figures={[
        { label: 'Total', value: String(assignment.submissionsCount), color: colors.text },
        { label: 'Pending', value: String(assignment.pendingSubmissionsCount), color: status.orange },
        { label: 'Graded', value: String(assignment.gradedSubmissionsCount), color: status.green },
        { label: 'Returned', value: String(assignment.returnedSubmissionsCount), color: status.blue },
      ]}
      actionIcon="eye-outline"
      actionLabel="View Submissions"
      onAction={() => onOpen(assignment.id)}
    />
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
});
