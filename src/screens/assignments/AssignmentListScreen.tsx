import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, Text } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { AssignmentModel } from '../../models/AssignmentModel';
import { textAt, type JsonMap } from '../../models/Json';
import { AssignmentProvider } from '../../providers/AssignmentProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { useStatusColors, type StatusColors } from '../../widgets/statusColors';
import { useMountedRef } from '../../widgets/useMountedRef';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';

const FADED = 0.8;

/** The instructor's assignments across their courses, with summary figures and a course filter. */
export function AssignmentListScreen() {
  const holder = useWatch(AssignmentProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const status = useStatusColors();
  const mounted = useMountedRef();
  // Until this screen's own load has begun, the holder may still show an earlier visit's filter.
  const [begun, setBegun] = useState(false);
  const [courseId, setCourseId] = useState<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Every visit opens unfiltered, whatever an earlier one chose.
  useAfterFirstFrame(() => {
    void holder.fetchAssignments();
    setBegun(true);
  });

  const refresh = async () => {
    setRefreshing(true);
    await holder.fetchAssignments({ courseId });
    if (mounted.current) setRefreshing(false);
  };

  const chooseCourse = (id: number | null) => {
    setCourseId(id);
    void holder.fetchAssignments({ courseId: id });
  };

  const openAssignment = useCallback((id: number) => nav.push('AssignmentDetail', { assignmentId: id }), [nav]);

  const choices: Choice<number | null>[] = [
    { label: 'All Courses', value: null },
    ...holder.courses.map((course) => ({ label: course.title, value: course.id })),
  ];

  const loading = !begun || (holder.isLoading && holder.assignments.length === 0);
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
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
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            ListHeaderComponent={
              <>
                <SummaryTiles summary={holder.summary} colors={colors} status={status} />
                <ChoiceField
                  label="Filter by course"
                  labelShown={false}
                  leadingIcon="filter-variant"
                  hint="Filter by course"
                  value={courseId}
                  choices={choices}
                  onChoose={chooseCourse}
                  style={styles.filter}
                  testID="assignment-course"
                />
              </>
            }
            ListEmptyComponent={<EmptyView colors={colors} />}
            renderItem={({ item }) => (
              <ErrorBoundary name="an assignment card" resetKey={item} fallback={<BlockFailure />}>
                <AssignmentCard assignment={item} colors={colors} status={status} onOpen={openAssignment} />
              </ErrorBoundary>
            )}
          />
        )}
      </TitledScreen>
    </View>
  );
}

interface TilesProps {
  summary: Readonly<JsonMap>;
  colors: AppColors;
  status: StatusColors;
}

function SummaryTiles({ summary, colors, status }: TilesProps) {
  const tiles = [
    { label: 'Assignments', key: 'total_assignments', icon: 'clipboard-text-outline', color: colors.accent },
    { label: 'Submissions', key: 'total_submissions', icon: 'file-document-multiple-outline', color: status.blue },
    { label: 'Pending', key: 'pending_submissions', icon: 'clock-outline', color: status.orange },
    { label: 'Graded', key: 'graded_submissions', icon: 'check-circle-outline', color: status.green },
  ];
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View key={tile.key} testID={`assignment-tile-${tile.key}`} style={[styles.tile, { backgroundColor: colors.card }]}>
          <View style={[styles.tileIcon, { backgroundColor: withAlpha(tile.color, 0.12) }]}>
            <Icon source={tile.icon} size={20} color={tile.color} />
          </View>
          <Text style={[styles.tileValue, { color: tile.color }]}>{textAt(summary, tile.key) ?? '0'}</Text>
          <Text style={[styles.small, { color: withAlpha(colors.text, FADED) }]}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

interface CardProps {
  assignment: AssignmentModel;
  colors: AppColors;
  status: StatusColors;
  onOpen: (id: number) => void;
}

const AssignmentCard = memo(function AssignmentCard({ assignment, colors, status, onOpen }: CardProps) {
  const faded = withAlpha(colors.text, FADED);
  const figures = [
    { label: 'Total', value: assignment.submissionsCount, color: colors.text },
    { label: 'Pending', value: assignment.pendingSubmissionsCount, color: status.orange },
    { label: 'Graded', value: assignment.gradedSubmissionsCount, color: status.green },
    { label: 'Returned', value: assignment.returnedSubmissionsCount, color: status.blue },
  ];
  const description = assignment.shortDescription;
  return (
    <View testID="assignment-card" style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={[styles.cardIcon, { backgroundColor: withAlpha(colors.accent, 0.12) }]}>
            <Icon source="clipboard-text-outline" size={24} color={colors.accent} />
          </View>
          <View style={styles.fill}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: colors.text }]}>
              {assignment.title}
            </Text>
            <View style={[styles.row, styles.courseLine]}>
              <Icon source="book-outline" size={14} color={faded} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.small, styles.fill, { color: faded }]}>
                {assignment.courseTitle ?? 'No Course'}
              </Text>
            </View>
          </View>
        </View>
        {description !== null && description !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.description, { color: faded }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.figures}>
          {figures.map((figure) => (
            <View key={figure.label} style={styles.figure}>
              <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value}</Text>
              <Text style={[styles.small, { color: faded }]}>{figure.label}</Text>
            </View>
          ))}
        </View>
      </View>
      <Divider />
      <Button
        icon="eye-outline"
        textColor={colors.accent}
        labelStyle={styles.bold}
        onPress={() => onOpen(assignment.id)}
        style={styles.open}
      >
        View Submissions
      </Button>
    </View>
  );
});

function EmptyView({ colors }: { colors: AppColors }) {
  return (
    <View style={styles.empty}>
      <Icon source="clipboard-off-outline" size={72} color={withAlpha(colors.text, 0.6)} />
      <Text style={[styles.emptyTitle, { color: withAlpha(colors.text, FADED) }]}>No assignments found</Text>
      <Text style={[styles.emptyHint, { color: withAlpha(colors.text, FADED) }]}>
        Create assignments in your courses using the course builder.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48%', aspectRatio: 1.5, borderRadius: 12, padding: 12, justifyContent: 'space-between' },
  tileIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontSize: 22, fontWeight: 'bold' },
  filter: { marginTop: 16, marginBottom: 16 },
  card: { borderRadius: 12, marginBottom: 12, overflow: 'hidden' },
  cardBody: { padding: 16 },
  cardIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 16, fontWeight: 'bold' },
  courseLine: { marginTop: 4, gap: 4 },
  description: { marginTop: 12, fontSize: 13 },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: 'bold' },
  open: { borderRadius: 0 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: 'bold' },
  emptyHint: { marginTop: 8, textAlign: 'center' },
});
