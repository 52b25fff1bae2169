/*
 * Lists quizzes from the watched QuizProvider under a row of summary tiles and a course filter,
 * and opens a quiz's attempts from its card. The course-filter hook decides when to fetch and
 * passes the chosen course id to the provider, whose quizzes and summary are then drawn as they
 * stand. Each card sits in its own error boundary, so one that fails to render does not take the
 * list down.
 */
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useWatch } from '../../config/ProviderScope';
import type { QuizModel } from '../../models/QuizModel';
import { QuizProvider } from '../../providers/QuizProvider';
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
import { withAlpha } from '../../widgets/withAlpha';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { countText, passRateColor, percentText } from './quizFigures';

/** The quizzes of the instructor's courses with a summary of all attempts and a course filter. */
export function QuizListScreen() {
  const holder = useWatch(QuizProvider);
  const nav = useAppNavigation();
  const colors = useAppColors();
  const status = useStatusColors();
  // The provider's courses are handed to the hook as well, because the filter field in the header
  // works from this one `list` object.
  const list = useCourseFilteredList((courseId) => holder.fetchQuizzes({ courseId }), holder.courses);
  // Kept stable while `nav` is the same object; a new function on each render would defeat the
  // `memo` on every card.
  const openQuiz = useCallback((id: number) => nav.push('QuizDetail', { quizId: id }), [nav]);

  const summary = holder.summary;
  // Each id is also the summary key its value is read from, so the two have to change together.
  const tiles = [
    { id: 'total_quizzes', label: 'Quizzes', value: countText(summary, 'total_quizzes'), icon: 'help-circle-outline', color: colors.accent },
    { id: 'total_attempts', label: 'Attempts', value: countText(summary, 'total_attempts'), icon: 'account-group-outline', color: status.blue },
    { id: 'passed_attempts', label: 'Passed', value: countText(summary, 'passed_attempts'), icon: 'check-circle-outline', color: status.green },
    { id: 'average_score', label: 'Avg Score', value: percentText(summary, 'average_score'), icon: 'chart-bar', color: status.orange },
  ];
  // Once loading has begun, quizzes already held stay visible during a new fetch; the spinner
  // replaces the list only while there are none.
  const loading = !list.begun || (holder.isLoading && holder.quizzes.length === 0);
  // The course filter belongs to the list header and so remains available when the chosen course
  // has no quizzes.
  return (
    <TitledScreen title="Quiz Attempts" boldTitle centerTitle barColor={colors.card}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading quizzes" />
        </View>
      ) : (
        <FlatList
          testID="quiz-list"
          data={holder.quizzes}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} />}
          ListHeaderComponent={
            <>
              <SummaryTiles tiles={tiles} aspectRatio={1.1} testID="quiz-summary" />
              <CourseFilterField list={list} testID="quiz-course" />
            </>
          }
          ListEmptyComponent={<EmptyState icon="help-circle-outline" title="No quizzes found" hint="Create quizzes in your courses using the course builder." />}
          renderItem={({ item }) => (
            <ErrorBoundary name="a quiz card" resetKey={item} fallback={<BlockFailure />}>
              <QuizCard quiz={item} colors={colors} status={status} onOpen={openQuiz} />
            </ErrorBoundary>
          )}
        />
      )}
    </TitledScreen>
  );
}

interface CardProps {
  quiz: QuizModel;
  colors: AppColors;
  status: StatusColors;
  /**
   * Takes the id, so one function serves all rows and the card adds its own quiz's id on press.
   */
  onOpen: (id: number) => void;
}

/**
 * Missing counts are shown as 0, but a missing pass rate is shown as a dash, because 0 would claim
 * that nobody passed.
 */
const QuizCard = memo(function QuizCard({ quiz, colors, status, onOpen }: CardProps) {
  // Null means there is no rate: dash and no bar. A rate of 0 is a real value and gives "0.0%"
  // with an empty track.
  const rate = quiz.passRate;
  // Only the bar's width is held between 0 and 100: a rate of 120 fills the track exactly, while
  // the figure reads "120.0%" and the colour is chosen from the unclamped rate.
  return (
    <CourseItemCard
      testID="quiz-card"
      icon="help-circle-outline"
      iconColor={status.blue}
      title={quiz.title}
      courseIcon="school-outline"
      courseText={quiz.courseTitle ?? 'Unknown Course'}
      description={quiz.shortDescription}
      figures={[
        { label: 'Attempts', value: String(quiz.attemptsCount ?? 0), color: colors.text },
        { label: 'Passed', value: String(quiz.passedAttemptsCount ?? 0), color: status.green },
        { label: 'Pass Rate', value: rate === null ? '—' : `${rate.toFixed(1)}%`, color: status.blue },
      ]}
      actionIcon="eye-outline"
      actionLabel="View Attempts"
      onAction={() => onOpen(quiz.id)}
    >
      {rate !== null ? (
        <View style={[styles.track, { backgroundColor: withAlpha(colors.text, 0.1) }]}>
          <View
            testID="quiz-pass-fill"
            style={[styles.bar, { width: `${Math.min(Math.max(rate, 0), 100)}%`, backgroundColor: passRateColor(status, rate) }]}
          />
        </View>
      ) : null}
    </CourseItemCard>
  );
});

/**
 * Track and bar share height and radius, and the track's hidden overflow keeps the fill within its
 * rounded ends.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16 },
  track: { height: 6, borderRadius: 4, marginTop: 14, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
});
