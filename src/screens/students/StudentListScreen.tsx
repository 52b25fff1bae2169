/*
 * Draws a filter bar, a total and a paged list of students, all fed by one shared StudentProvider.
 * The screen takes the provider once and hands it down for calls, while the parts below watch it
 * for the state they draw. A changed filter, Retry and a pull to refresh each start again at page
 * 1, and scrolling to the end asks for the page after the last one loaded. Apart from the text in
 * the search field, the data and filters drawn here live in the provider.
 */
import { useCallback, useState } from 'react';
import { type ListRenderItem } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../config/ProviderScope';
import { textAt } from '../../models/Json';
import type { StudentModel } from '../../models/StudentModel';
import { StudentProvider } from '../../providers/StudentProvider';
import { useAppColors, type AppColors } from '../../theme/AppTheme';
import { BlockFailure } from '../../widgets/BlockFailure';
import { ChoiceField, type Choice } from '../../widgets/ChoiceField';
import { ErrorBoundary } from '../../widgets/ErrorBoundary';
import { LoadFailure } from '../../widgets/LoadFailure';
import { TitledScreen } from '../../widgets/TitledScreen';
import { useAfterFirstFrame } from '../../widgets/useAfterFirstFrame';
import { usePagedScroll, type Paging } from '../../widgets/usePagedScroll';
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { StudentCard } from './StudentCard';
import { LongList } from '../../widgets/LongList';

/**
 * The value goes into the request as its sort parameter, the label is only for display. The
 * choices are numbered from 0 in this order, so index 3 sends progress_desc.
 */
const SORTS: readonly Choice<string>[] = [
  { label: 'Newest First', value: 'newest' },
  { label: 'Oldest First', value: 'oldest' },
  { label: 'Name (A-Z)', value: 'name_asc' },
  { label: 'Highest Progress', value: 'progress_desc' },
];

// Further pages only at the very end of the list.
const PAGES: Paging<StudentProvider> = {
  // A null nextPage ends the paging.
  hasMore: (p) => p.nextPage !== null,
  // This is the same flag that a load of page 1 sets, so a filter reload still under way counts as
  // loading too.
  isLoadingMore: (p) => p.isLoading,
  // A refresh goes back to page 1 wherever the paging stands; otherwise the next page is taken.
  // With nextPage 3, a refresh fetches 1 and a scroll fetches 3. With nextPage null, a scroll
  // resolves without a request.
  fetch: (p, options) => {
    const next = options?.refresh ? 1 : p.nextPage;
    return next === null ? Promise.resolve() : p.fetchStudents(next);
  },
};

/** The instructor's students, filtered and sorted on the server; filters outlive the screen. */
export function StudentListScreen() {
  const holder = useRead(StudentProvider);
  const colors = useAppColors();
  // Runs on each opening, so held filters are applied to a fresh page 1. The promise is dropped
  // because Body reads the outcome from the provider's state.
  useAfterFirstFrame(() => void holder.fetchStudents(1));
  return (
    <TitledScreen title="My Students" boldTitle>
      <Filters holder={holder} colors={colors} />
      <Total colors={colors} />
      <Body holder={holder} colors={colors} />
    </TitledScreen>
  );
}

function Filters({ holder, colors }: { holder: StudentProvider; colors: AppColors }) {
  const { courseId, sort, courses } = useWatch(StudentProvider);
  // Opens with the search still in force, so the field says what filters the list.
  const [search, setSearch] = useState(() => holder.search);
  // Ids become text because the choices hold strings, with "all" in front for no course. With
  // courses 11 and 12 loaded, index 0 is "all", 1 is "11" and 2 is "12".
  const courseChoices: Choice<string>[] = [
    { label: 'All Courses', value: 'all' },
    ...courses.map((c) => ({ label: c.title, value: String(c.id) })),
  ];
  return (
    <View style={styles.filters}>
      <View style={[styles.box, styles.search, { backgroundColor: colors.card }]}>
        <Icon source="magnify" size={22} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={(text) => {
            // The field draws from local state, while the provider gets the same text on each
            // change, with no delay in between.
            setSearch(text);
            // Only the changed filter is passed; the others keep their values in the provider.
            holder.setFilters({ search: text });
          }}
          placeholder="Search students..."
          placeholderTextColor={colors.muted}
          style={[styles.searchInput, { color: colors.text }]}
          numberOfLines={1}
          returnKeyType="search"
          accessibilityLabel="Search students"
          testID="student-search"
        />
      </View>
      <View style={[styles.box, styles.dropDowns, { backgroundColor: colors.card }]}>
        <ChoiceField
          label="Course"
          labelShown={false}
          value={courseId}
          choices={courseChoices}
          onChoose={(value) => holder.setFilters({ courseId: value })}
          style={styles.dropDown}
          testID="course-filter"
        />
        <ChoiceField
          label="Sort"
          labelShown={false}
          value={sort}
          choices={SORTS}
          onChoose={(value) => holder.setFilters({ sort: value })}
          style={styles.dropDown}
          testID="sort-filter"
        />
      </View>
    </View>
  );
}

/** All matching students on the server, not the rows loaded. */
function Total({ colors }: { colors: AppColors }) {
  // The total is the server's figure. A missing or null one reads as 0, even with rows on the
  // screen.
  const { pagination } = useWatch(StudentProvider);
  return <Text style={[styles.total, { color: colors.text }]}>{`All Students (${textAt(pagination, 'total') ?? 0})`}</Text>;
}

/** The error, the spinner, the empty view or the cards, whichever applies first. */
function Body({ holder, colors }: { holder: StudentProvider; colors: AppColors }) {
  // The hooks below must stay above the early returns, since React needs the same hooks in the
  // same order on every render.
  const s = useWatch(StudentProvider);
  const { push } = useAppNavigation();
  // With 0 as the distance, a 2000 high list in an 800 high window loads more at offset 1200, and
  // not yet at 1198.
  const { refreshing, onScroll, onRefresh } = usePagedScroll(holder, PAGES, 0);
  // Kept stable so that renderItem changes only with the colours or the navigation, not on each
  // provider update.
  const open = useCallback((student: StudentModel) => push('StudentDetail', { studentId: student.id }), [push]);
  // Each card has its own error boundary, so one student that fails to draw leaves the other rows
  // standing.
  const renderItem = useCallback<ListRenderItem<StudentModel>>(
    ({ item }) => (
      <ErrorBoundary name="a student" resetKey={item} fallback={<BlockFailure />}>
        <StudentCard student={item} colors={colors} onOpen={open} />
      </ErrorBoundary>
    ),
    [colors, open],
  );

  // Also over pages loaded before, and for a failed profile load until the list loads again.
  if (s.message !== null) {
    return <LoadFailure message={`Error: ${s.message}`} colors={colors} tone="error" onRetry={() => void holder.fetchStudents(1)} />;
  }
  // The full-size spinner is for an empty list only. Once rows are there, a running load shows in
  // the list's footer instead.
  if (s.students.length === 0) {
    if (s.isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      );
    }
    // Reached only with no error, no rows and no load running.
    return (
      <View style={styles.center}>
        <Icon source="account-group-outline" size={64} color={withAlpha(colors.text, 0.3)} />
        <Text style={{ color: colors.text }}>No students found</Text>
      </View>
    );
  }
  return (
    <LongList
      testID="student-list"
      data={s.students}
      // Position keys: a student can come again on a later page while the list shifts.
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListFooterComponent={
        s.isLoading ? <ActivityIndicator size="small" style={styles.footer} accessibilityLabel="Loading more" /> : null
      }
    />
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; an inline
 * component would remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  box: { borderRadius: 12 },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 15 },
  dropDowns: { flexDirection: 'row', gap: 12, padding: 8 },
  dropDown: { flex: 1, marginBottom: 0 },
  total: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  content: { padding: 16 },
  gap: { height: 12 },
  footer: { marginVertical: 16 },
});
